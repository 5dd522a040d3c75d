import { type ComponentType, lazy, useEffect, useReducer, useState } from "react";
import { Navigate, type RouteObject, useLocation, useRoutes } from "react-router";
import { useSession } from "../container/containerContext";
import { LoadingScreen } from "../features/start/LoadingScreen";
import { WelcomeScreen } from "../features/start/WelcomeScreen";
import type { Session } from "../session/sessionTypes";
import { pathTable } from "../shared/paths";
import { RouteOutlet } from "../shared/routing/RouteOutlet";
import { whenIdle } from "../shared/whenIdle";
import { NotFoundScreen } from "./NotFoundScreen";
import { type GateDecision, gateDecision } from "./redirect";
import { preloadHome, screenCode, startCodeFor } from "./screenCode";

interface ResumeState {
  resume: string;
}

function resumeOf(state: unknown): string | undefined {
  const resume = (state as Partial<ResumeState> | null)?.resume;
  return typeof resume === "string" ? resume : undefined;
}

/**
 * While the start's loading screen is up, the screen the session lands on is drawn only once its
 * code has come, and the loading screen stays until then. Drawn on a later turn, that screen
 * would leave an empty frame in between, which the browser paints, and which React keeps on
 * screen for a while before it shows what came after it.
 */
function useStartLanding(session: Session, decision: GateDecision, pathname: string) {
  const [atStart, setAtStart] = useState(true);
  const [, codeCame] = useReducer((turn: number) => turn + 1, 0);
  const settled = session.kind !== "loading";
  const landing = decision.kind === "go" ? decision.to : pathname;
  const waiting = atStart && settled ? startCodeFor(landing) : undefined;
  useEffect(() => {
    let current = true;
    void waiting?.then(() => current && codeCame());
    return () => {
      current = false;
    };
  }, [waiting]);
  const landed = atStart && settled && waiting === undefined && decision.kind === "stay";
  useEffect(() => {
    if (landed) setAtStart(false);
  }, [landed]);
  return { atStart, ready: waiting === undefined };
}

/** Runs the redirect rule on every navigation and on every change of the session. */
function SessionGate() {
  const session = useSession();
  const location = useLocation();
  const decision = gateDecision(session, location, resumeOf(location.state));
  const start = useStartLanding(session, decision, location.pathname);
  if (decision.kind === "restoring" || !start.ready) return <LoadingScreen />;
  switch (decision.kind) {
    case "go": {
      const state: ResumeState | undefined =
        decision.resume === undefined ? undefined : { resume: decision.resume };
      const go = <Navigate to={decision.to} replace state={state} />;
      // At the start the loading screen stays up until the navigation has drawn the next one.
      return start.atStart ? (
        <>
          <LoadingScreen />
          {go}
        </>
      ) : (
        go
      );
    }
    case "stay":
      return <RouteOutlet />;
  }
}

/** A screen whose code loads when it is first visited. */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  const Screen = lazy(async () => ({ default: pick(await load()) }));
  return <Screen />;
}

/**
 * A screen a start lands on: its code is fetched as soon as the session is known, and once it
 * has come the screen is drawn at once, without waiting a turn for its code.
 */
function startScreen<M>(code: ScreenCode<M>, pick: (module: M) => ComponentType) {
  const Lazy = lazy(async () => ({ default: pick(await code.load()) }));
  return <StartScreen code={code} pick={pick} whileLoading={Lazy} />;
}

interface ScreenCode<M> {
  load: () => Promise<M>;
  readonly loaded: M | undefined;
}

function StartScreen<M>({
  code,
  pick,
  whileLoading: Lazy,
}: {
  code: ScreenCode<M>;
  pick: (module: M) => ComponentType;
  whileLoading: ComponentType;
}) {
  const Loaded = code.loaded === undefined ? undefined : pick(code.loaded);
  return Loaded ? <Loaded /> : <Lazy />;
}

/** While the sign-in form is filled, home's code comes, so signing in opens it at once. */
function PreloadHome() {
  useEffect(() => void whenIdle(preloadHome), []);
  return null;
}

const routes: RouteObject[] = [
  {
    element: <SessionGate />,
    children: [
      { path: pathTable.loading.pattern, element: <LoadingScreen /> },
      {
        path: pathTable.unreachable.pattern,
        element: lazyScreen(
          () => import("../features/start/UnreachableScreen"),
          (m) => m.UnreachableScreen,
        ),
      },
      { path: pathTable.welcome.pattern, element: <WelcomeScreen /> },
      {
        path: pathTable.signIn.pattern,
        element: (
          <>
            <PreloadHome />
            {startScreen(screenCode.signIn, (m) => m.SignInScreen)}
          </>
        ),
      },
      {
        path: pathTable.signUp.pattern,
        element: lazyScreen(
          () => import("../features/auth/SignUpScreen"),
          (m) => m.SignUpScreen,
        ),
      },
      {
        path: pathTable.forgotPassword.pattern,
        element: lazyScreen(
          () => import("../features/auth/ForgotPasswordScreen"),
          (m) => m.ForgotPasswordScreen,
        ),
      },
      {
        path: pathTable.waiting.pattern,
        element: lazyScreen(
          () => import("../features/start/WaitingScreen"),
          (m) => m.WaitingScreen,
        ),
      },
      {
        path: pathTable.password.pattern,
        element: lazyScreen(
          () => import("../features/auth/ChangePasswordRoutes"),
          (m) => m.ForcedPasswordRoute,
        ),
      },
      {
        element: startScreen(screenCode.shell, (m) => m.ClientShell),
        children: [
          {
            path: pathTable.home.pattern,
            element: startScreen(screenCode.home, (m) => m.HomeScreen),
          },
          {
            path: pathTable.people.pattern,
            element: lazyScreen(
              () => import("../features/team/PeopleScreen"),
              (m) => m.PeopleScreen,
            ),
          },
          {
            path: pathTable.account.pattern,
            element: lazyScreen(
              () => import("../features/account/AccountScreen"),
              (m) => m.AccountScreen,
            ),
          },
          {
            path: pathTable.accountPassword.pattern,
            element: lazyScreen(
              () => import("../features/auth/ChangePasswordRoutes"),
              (m) => m.VoluntaryPasswordRoute,
            ),
          },
          {
            path: pathTable.accounts.pattern,
            element: lazyScreen(
              () => import("../features/accounts/AccountsScreen"),
              (m) => m.AccountsScreen,
            ),
          },
          {
            path: pathTable.statement.pattern,
            element: lazyScreen(
              () => import("../features/accounts/StatementRoute"),
              (m) => m.StatementRoute,
            ),
          },
          {
            path: pathTable.newOrder.pattern,
            element: lazyScreen(
              () => import("../features/new-order/NewOrderRoute"),
              (m) => m.NewOrderRoute,
            ),
          },
          {
            path: pathTable.orderDetail.pattern,
            element: lazyScreen(
              () => import("../features/order-detail/OrderDetailRoute"),
              (m) => m.OrderDetailRoute,
            ),
          },
        ],
      },
      { path: "*", element: <NotFoundScreen /> },
    ],
  },
];

/** The route table with the one redirect rule in front of it. */
export function AppRoutes() {
  return useRoutes(routes);
}
