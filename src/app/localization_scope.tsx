import { createContext, type ReactNode, useCallback, useContext } from "react";
import type { AppLocalizations } from "./app_localizations";

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** Provides the loaded texts to every view below it. */
export function LocalizationScope(props: { localizations: AppLocalizations; children?: ReactNode }) {
  return (
    <LocalizationContext.Provider value={props.localizations}>{props.children}</LocalizationContext.Provider>
  );
}

/** The texts of the nearest scope; the root always provides one. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationContext);
  if (localizations === null) throw new Error("useLocalizations() outside a LocalizationScope");
  return localizations;
}

/** Shorthand for `useLocalizations().translate`. */
export function useTranslate(): (key: string) => string {
  const localizations = useLocalizations();
  return useCallback((key: string) => localizations.translate(key), [localizations]);
}
