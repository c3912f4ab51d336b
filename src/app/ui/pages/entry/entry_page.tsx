import { useEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../../../platform/clock";
import { crashReporter } from "../../../../platform/crash";
import type { SystemBarsStyle } from "../../../../platform/system_bars";
import { useHolder, useHolderListener, useHolderState } from "../../../../toolkit/holder_scope";
import { withName } from "../../../../toolkit/navigator";
import { useNavigator, useRoute } from "../../../../toolkit/navigator_host";
import { InitCubit, InitStateStatus } from "../../../cubit/cubit_init";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex, useSystemBars } from "../../tools/system_bars_style";
import {
  EntryPageBloc,
  EntryPageCheckSmsCodeEvent,
  EntryPageConfirmedPhoneNumberState,
  EntryPageErrorState,
  type EntryPageEvent,
  EntryPageFetchedSmsState,
  EntryPageGetSmsCodeEvent,
  EntryPageInitialState,
  EntryPageInvalidPhoneNumberState,
  EntryPageInvalidSmsCodeLengthState,
  EntryPageNameNoConnectionState,
  EntryPageNavigateBackEvent,
  EntryPageNetworkLoggingInState,
  EntryPageNoConnectionState,
  EntryPagePhoneNotConfirmedState,
  EntryPageRegisteredNeedsNameState,
  EntryPageRegisteredState,
  EntryPageRepeatSmsEvent,
  EntryPageSmsCodeAlreadyNotValidState,
  EntryPageSmsNoConnectionState,
  type EntryPageState,
  EntryPageTooManyRequestsState,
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

/** "Too many attempts", with the wait the backend named while some of it is left. */
function tooManyRequestsText(translate: (key: string) => string, secondsLeft: number | undefined): string {
  const title = translate("too_many_requests");
  if (secondsLeft === undefined) return title;
  return `${title}. ${translate("try_again_in")} ${secondsLeft} ${translate("seconds")}`;
}

/** The seconds left of the wait of a too-many-requests state, counted down once a second. */
function useSecondsLeft(state: EntryPageState): number | undefined {
  const start = state instanceof EntryPageTooManyRequestsState ? state.waitSeconds : undefined;
  const [tick, setTick] = useState<{ of: EntryPageState; left: number | undefined }>({
    of: state,
    left: start,
  });
  useEffect(() => {
    if (start === undefined || start <= 0) return;
    let left = start;
    let handle: TimerHandle | undefined;
    const next = () => {
      handle = clock().setTimeout(() => {
        left -= 1;
        setTick({ of: state, left });
        if (left > 0) next();
      }, 1_000);
    };
    next();
    return () => clock().clearTimeout(handle);
  }, [state, start]);
  return tick.of === state ? tick.left : start;
}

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
  if (state instanceof EntryPageNoConnectionState) return translate("global_error_no_connection");
  return undefined;
}

function smsFormError(state: EntryPageState, translate: (key: string) => string): string | undefined {
  if (state instanceof EntryPageInvalidSmsCodeLengthState)
    return translate("page_entry_error_code_length_not_valid");
  if (state instanceof EntryPagePhoneNotConfirmedState) return translate("page_entry_error_code_not_valid");
  if (state instanceof EntryPageSmsNoConnectionState) return translate("global_error_no_connection");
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
  const startRun = useRef<Promise<void>>(Promise.resolve());
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const secondsLeft = useSecondsLeft(state);
  useSystemBars(entrySystemBars);

  useEffect(() => () => clock().clearTimeout(leaveTimer.current), []);

  /** Leaves for the one tab screen: the first route's own once it shows it, else a new one. */
  const leave = () => {
    if (!navigator.routes.includes(route)) return;
    if (initCubit.state.status === InitStateStatus.isRegistered) {
      // A second tab screen would run a second resume check, load twice and offer updates twice.
      navigator.popUntil(withName("/"));
    } else {
      navigator.removeRoute(route);
      void navigator.pushNamed("/start");
    }
  };

  useHolderListener(bloc, (next) => {
    if (!(next instanceof EntryPageRegisteredState || next instanceof EntryPageRegisteredNeedsNameState))
      return;
    // Under this page the first route then shows the first screen for the signed-in device user.
    const started = initCubit.initApp();
    startRun.current = started.then(() => initCubit.whenRunEnded()).catch(() => {});
    void started
      .then(() => profileCubit.reload())
      .catch((error: unknown) => crashReporter().recordError(error, "EntryPage start sequence"));
    if (!(next instanceof EntryPageRegisteredState)) return;
    clock().clearTimeout(leaveTimer.current);
    leaveTimer.current = clock().setTimeout(() => {
      leaveTimer.current = undefined;
      profileCubit.isRegistered = true;
      void startRun.current.then(leave);
    }, leaveDelayMs);
  });

  /** Sends a proceed event unless the last one still runs: a second tap must not send a second request. */
  const send = (event: EntryPageEvent) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void bloc.add(event).finally(() => {
      running.current = false;
      setBusy(false);
    });
  };

  const back = () => void bloc.add(new EntryPageNavigateBackEvent());

  if (
    state instanceof EntryPageFetchedSmsState ||
    state instanceof EntryPageInvalidSmsCodeLengthState ||
    state instanceof EntryPagePhoneNotConfirmedState ||
    state instanceof EntryPageSmsNoConnectionState
  ) {
    const phoneNumber = state.phoneNumber;
    return (
      <SmsFetchingEntryPageWidget
        key="sms"
        errorText={smsFormError(state, translate)}
        isBusy={busy}
        onCode={(code) => send(new EntryPageCheckSmsCodeEvent(phoneNumber, code))}
        onBack={back}
        onRepeat={() => void bloc.add(new EntryPageRepeatSmsEvent(phoneNumber))}
      />
    );
  }
  if (state instanceof EntryPageRegisteredNeedsNameState || state instanceof EntryPageNameNoConnectionState) {
    return (
      <ConfirmedPhoneNumberEntryPageWidget
        key="name"
        errorText={
          state instanceof EntryPageNameNoConnectionState
            ? translate("global_error_no_connection")
            : undefined
        }
        isBusy={busy}
        onProceed={(name) => send(new EntryPageUpdateNameEvent(name))}
        onBack={back}
      />
    );
  }
  if (state instanceof EntryPageNetworkLoggingInState) {
    return (
      <EntryPageNetworkLoginWidget
        key="network"
        isBusy={busy}
        onProceed={(name, phone, email) => send(new EntryPageUpdateUserDataEvent(name, phone, email))}
        onBack={back}
      />
    );
  }
  return (
    <EntryPageInitialStateWidget
      key="phone"
      errorText={
        state instanceof EntryPageTooManyRequestsState
          ? tooManyRequestsText(translate, secondsLeft)
          : phoneFormError(state, translate)
      }
      // Signed in, the form only waits to leave: a press then would ask for a code nobody needs.
      isBusy={busy || state instanceof EntryPageRegisteredState}
      onProceed={(text) => send(new EntryPageGetSmsCodeEvent(text))}
      onBack={state instanceof EntryPageInitialState ? () => navigator.removeRoute(route) : back}
    />
  );
}
