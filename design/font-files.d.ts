/** Metro hands a font file to the code as an asset reference. */
declare module "*.ttf" {
  const asset: number;
  export default asset;
}
