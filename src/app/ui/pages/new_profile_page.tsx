import { UnderConstructionPage } from "./under_construction_page";

/** The add-profile wizard; it stands in until its screens are built. */
export function AddProfilePage() {
  return <UnderConstructionPage titleKey="new_profile_name" />;
}
