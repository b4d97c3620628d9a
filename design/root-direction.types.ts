/** Props for the app's root view that set the direction its descendants resolve start and end by. */
export type RootDirectionProps = { dir?: "rtl" };
