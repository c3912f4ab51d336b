/** Small catalogue JSON for the tests of the records that hold products. */
export const productJson = { id: "15", t: "Піца", sgk_id: 1, sg: "c2lnbmF0dXJl" };

export function variantJson(id: number, price: number) {
  return { id, n: `Розмір ${id}`, p: price, pn: price, o: id };
}

export function optionJson(id: number, price: number) {
  return { id, rid: 100 + id, n: `Опція ${id}`, iid: id, type: 1, br: 0, p: price };
}

export function groupJson(id: number, selectionType: number, options: object[]) {
  return { id, rid: 200 + id, n: `Група ${id}`, min: 0, max: 1, t: selectionType, md: options };
}
