import { UnderConstructionPage } from "../under_construction_page";

export interface CategoryStorePageProps {
  title: string;
  categoryId: number;
}

/** The shops of one category; it stands in until the category page is built. */
export function CategoryStorePage(props: CategoryStorePageProps) {
  return <UnderConstructionPage titleKey="page_category_store_text_all_shops" title={props.title} />;
}
