import { fieldProblem } from "./problems";

const pageText = "شمارهٔ صفحه باید عدد صحیح و دستکم یک باشد.";
const wholeNumber = /^[0-9]{1,6}$/;

/** The `page` query parameter, from 1; absent means 1, anything else but a whole number from 1 is refused. */
export function pageNumberOf(params: URLSearchParams): number {
  const value = params.get("page");
  if (value === null) return 1;
  const page = Number(value);
  if (!wholeNumber.test(value) || page < 1) throw fieldProblem({ page: [pageText] });
  return page;
}
