import type { ApplicationParameters } from "../../../../api/model/application_parameters";
import { HolderScope, holder } from "../../../../toolkit/holder_scope";
import { PageRoute } from "../../../../toolkit/navigator";
import { EntryPage } from "./entry_page";
import { EntryPageBloc, EntryPageInitialState } from "./entry_page_bloc";

/** The sign-in page in a route of its own, with a new state holder seeded with the application parameters. */
export function entryPageRoute(parameters: ApplicationParameters): PageRoute<unknown> {
  return new PageRoute({
    builder: () => (
      <HolderScope
        holders={[holder(EntryPageBloc, () => new EntryPageBloc(new EntryPageInitialState(parameters)))]}
      >
        <EntryPage />
      </HolderScope>
    ),
  });
}
