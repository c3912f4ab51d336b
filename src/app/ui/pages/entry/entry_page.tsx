import { useEffect, useRef } from "react";
import { clock, type TimerHandle } from "../../../../platform/clock";
import { crashReporter } from "../../../../platform/crash";
import type { SystemBarsStyle } from "../../../../platform/system_bars";
import { useHolder, useHolderListener, useHolderState } from "../../../../toolkit/holder_scope";
import { useNavigator, useRoute } from "../../../../toolkit/navigator_host";
import { InitCubit } from "../../../cubit/cubit_init";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex, useSystemBars } from "../widgets/system_bars_style";
import {
  EntryPageBloc,
  EntryPageCheckSmsCodeEvent,
  EntryPageConfirmedPhoneNumberState,
  EntryPageErrorState,
  EntryPageFetchedSmsState,
  EntryPageGetSmsCodeEvent,
  EntryPageInitialState,
  EntryPageInvalidPhoneNumberState,
  EntryPageInvalidSmsCodeLengthState,
  EntryPageNavigateBackEvent,
  EntryPageNetworkLoggingInState,
  EntryPagePhoneNotConfirmedState,
  EntryPageRegisteredNeedsNameState,
  EntryPageRegisteredState,
  EntryPageRepeatSmsEvent,
  EntryPageSmsCodeAlreadyNotValidState,
  type EntryPageState,
  EntryPageUpdateNameEvent,
  EntryPageUpdateUserDataEvent,
} from "./entry_page_bloc";
import { ConfirmedPhoneNumberEntryPageWidget } from "./widgets/confirmed_phone_number_entry_page_widget";
import { EntryPageInitialStateWidget } from "./widgets/entry_page_initial_state_widget";
import { EntryPageNetworkLoginWidget } from "./widgets/entry_page_network_login_widget";
import { SmsFetchingEntryPageWidget } from "./widgets/sms_fetching_entry_page_widget";

/** The pause on the phone form between the sign-in and the tab screen. */
export const leaveDelayMs = 1_000;

const entrySystemBars: SystemBarsStyle = {
  statusBarColor: argbHex(Palette.white[900]),
  statusIconsDark: true,
  navigationBarColor: argbHex(Palette.black[900]),
  navigationIconsDark: false,
};

/** The message key shown under the phone field, by state; the error state's message is shown as it is. */
function phoneFormError(state: EntryPageState, translate: (key: string) => string): string | undefined {
  if (state instanceof EntryPageInvalidPhoneNumberState)
    return translate("page_entry_error_invalid_phone_number");
  if (state instanceof EntryPageConfirmedPhoneNumberState)
    return translate("page_entry_error_phone_number_confirmed");
  if (state instanceof EntryPageErrorState) return state.message;
  if (state instanceof EntryPageSmsCodeAlreadyNotValidState) {
    return translate("page_entry_error_code_already_not_valid");
  }
  return undefined;
}

function smsFormError(state: EntryPageState, translate: (key: string) => string): string | undefined {
  if (state instanceof EntryPageInvalidSmsCodeLengthState)
    return translate("page_entry_error_code_length_not_valid");
  if (state instanceof EntryPagePhoneNotConfirmedState) return translate("page_entry_error_code_not_valid");
  return undefined;
}

/**
 * The sign-in page: one of four forms by the state of its `EntryPageBloc`, which the enclosing scope
 * makes. Once signed in, it starts the application again and gives way to the tab screen.
 */
export function EntryPage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useHolder(EntryPageBloc);
  const initCubit = useHolder(InitCubit);
  const profileCubit = useHolder(ProfileCubit);
  const state = useHolderState(bloc);
  const leaveTimer = useRef<TimerHandle | undefined>(undefined);
  useSystemBars(entrySystemBars);

  useEffect(() => () => clock().clearTimeout(leaveTimer.current), []);

  useHolderListener(bloc, (next) => {
    if (!(next instanceof EntryPageRegisteredState || next instanceof EntryPageRegisteredNeedsNameState))
      return;
    // Under this page the first route then shows the first screen for the signed-in device user.
    void initCubit
      .initApp()
      .then(() => profileCubit.reload())
      .catch((error: unknown) => crashReporter().recordError(error, "EntryPage start sequence"));
    if (!(next instanceof EntryPageRegisteredState)) return;
    clock().clearTimeout(leaveTimer.current);
    leaveTimer.current = clock().setTimeout(() => {
      leaveTimer.current = undefined;
      profileCubit.isRegistered = true;
      navigator.removeRoute(route);
      void navigator.pushNamed("/start");
    }, leaveDelayMs);
  });

  const back = () => void bloc.add(new EntryPageNavigateBackEvent());

  if (
    state instanceof EntryPageFetchedSmsState ||
    state instanceof EntryPageInvalidSmsCodeLengthState ||
    state instanceof EntryPagePhoneNotConfirmedState
  ) {
    const phoneNumber = state.phoneNumber;
    return (
      <SmsFetchingEntryPageWidget
        key="sms"
        errorText={smsFormError(state, translate)}
        onCode={(code) => void bloc.add(new EntryPageCheckSmsCodeEvent(phoneNumber, code))}
        onBack={back}
        onRepeat={() => void bloc.add(new EntryPageRepeatSmsEvent(phoneNumber))}
      />
    );
  }
  if (state instanceof EntryPageRegisteredNeedsNameState) {
    return (
      <ConfirmedPhoneNumberEntryPageWidget
        key="name"
        onProceed={(name) => void bloc.add(new EntryPageUpdateNameEvent(name))}
        onBack={back}
      />
    );
  }
  if (state instanceof EntryPageNetworkLoggingInState) {
    return (
      <EntryPageNetworkLoginWidget
        key="network"
        onProceed={(name, phone, email) =>
          void bloc.add(new EntryPageUpdateUserDataEvent(name, phone, email))
        }
        onBack={back}
      />
    );
  }
  return (
    <EntryPageInitialStateWidget
      key="phone"
      errorText={phoneFormError(state, translate)}
      onProceed={(text) => void bloc.add(new EntryPageGetSmsCodeEvent(text))}
      onBack={state instanceof EntryPageInitialState ? () => navigator.removeRoute(route) : back}
    />
  );
}
