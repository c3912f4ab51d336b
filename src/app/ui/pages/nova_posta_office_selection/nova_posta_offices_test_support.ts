/** A carrier double for the office screens' component tests. */
import { Addresses, ResponseSettlements, Settlements } from "../../../../api/model/settlements";
import { ResponseWarehouses, Warehouse } from "../../../../api/model/warehouses";
import { ApiException } from "../../../../api/rest_client/api_exception";
import type { NovaPostaOfficesApi } from "./nova_posta_office_selection_bloc";

/**
 * Both the settlement's label in search answers and the text a test can look for on screen.
 */
export const kyivPresent = "м. Київ, Київська обл.";

export const offices = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Warehouse({ Ref: `office-${from + i}`, Description: `Відділення №${from + i}` }),
  );

/** A carrier with one settlement, Kyiv, of 130 offices, whose pages 0 and 1 are the same, as the carrier's. */
export class KyivCarrier implements NovaPostaOfficesApi {
  /**
   * Every call is recorded before it can fail, so a request that throws is listed too.
   */
  searches: string[] = [];
  pages: number[] = [];
  failSearch = false;
  /**
   * The number of page requests still to fail. Each failure counts it down, so 1 means one error
   * and then normal answers, while `failSearch` stays in force until reset.
   */
  failPages = 0;

  async searchSettlements(text: string): Promise<ResponseSettlements | undefined> {
    this.searches.push(text);
    if (this.failSearch) throw new ApiException(500, "carrier down");
    const kyiv = new Addresses({ Present: kyivPresent, Ref: "kyiv" });
    // Only the exact lower-case text finds Kyiv. Other texts get an answer with an empty list, not
    // a missing answer.
    return new ResponseSettlements({ data: [new Settlements(1, text === "київ" ? [kyiv] : [])] });
  }

  async getAllCityWarehouses(page: number): Promise<ResponseWarehouses | undefined> {
    this.pages.push(page);
    if (this.failPages > 0) {
      this.failPages--;
      throw new ApiException(500, "carrier down");
    }
    // Pages 0 and 1 both become 1 and give offices 1 to 100; page 2 gives 30 offices from (2 - 1)
    // * 100 + 1 = 101, so up to 130.
    const first = Math.max(1, page);
    return new ResponseWarehouses({ data: offices((first - 1) * 100 + 1, first === 1 ? 100 : 30) });
  }
}
