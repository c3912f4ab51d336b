import { UnderConstructionPage } from "../under_construction_page";

/** The personal data page; it stands in until its screens are built. */
export function ProfilePersonalDataPage() {
  return <UnderConstructionPage titleKey="page_profile_personal_data_text_personal_data" />;
}
