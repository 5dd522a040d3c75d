import type { ComponentType } from "react";
import { Navigate, Outlet, type RouteObject, useLocation } from "react-router";
import { SignInScreen } from "../features/auth/SignInScreen";
import { HomeScreen } from "../features/orders/home/HomeScreen";
import { LoadingScreen } from "../features/start/LoadingScreen";
import { WelcomeScreen } from "../features/start/WelcomeScreen";
import { useSession } from "../shared/containerContext";
import { pathTable } from "../shared/paths";
import { ClientShell } from "../shell/ClientShell";
import { NotFoundScreen } from "./NotFoundScreen";
import { RouteError } from "./RouteError";
import { redirectFor } from "./redirect";

/** Runs the redirect rule on every navigation and on every change of the session. */
function SessionGate() {
  const session = useSession();
  const { pathname } = useLocation();
  const target = redirectFor(session, pathname);
  if (target !== undefined) return <Navigate to={target} replace />;
  return <Outlet />;
}

/** A screen whose code loads when it is first visited; the router waits for it before moving. */
function lazyScreen(load: () => Promise<ComponentType>): RouteObject["lazy"] {
  return async () => ({ Component: await load() });
}

export const routes: RouteObject[] = [
  {
    element: <SessionGate />,
    errorElement: <RouteError />,
    hydrateFallbackElement: <LoadingScreen />,
    children: [
      {
        errorElement: <RouteError />,
        children: [
          { path: pathTable.loading.pattern, element: <LoadingScreen /> },
          {
            path: pathTable.unreachable.pattern,
            lazy: lazyScreen(
              async () => (await import("../features/start/UnreachableScreen")).UnreachableScreen,
            ),
          },
          { path: pathTable.welcome.pattern, element: <WelcomeScreen /> },
          { path: pathTable.signIn.pattern, element: <SignInScreen /> },
          {
            path: pathTable.signUp.pattern,
            lazy: lazyScreen(
              async () => (await import("../features/auth/SignUpScreen")).SignUpScreen,
            ),
          },
          {
            path: pathTable.forgotPassword.pattern,
            lazy: lazyScreen(
              async () =>
                (await import("../features/auth/ForgotPasswordScreen")).ForgotPasswordScreen,
            ),
          },
          {
            path: pathTable.waiting.pattern,
            lazy: lazyScreen(
              async () => (await import("../features/start/WaitingScreen")).WaitingScreen,
            ),
          },
          {
            path: pathTable.password.pattern,
            lazy: lazyScreen(
              async () =>
                (await import("../features/auth/ChangePasswordRoutes")).ForcedPasswordRoute,
            ),
          },
          {
            element: <ClientShell />,
            children: [
              {
                errorElement: <RouteError />,
                children: [
                  { path: pathTable.home.pattern, element: <HomeScreen /> },
                  {
                    path: pathTable.people.pattern,
                    lazy: lazyScreen(
                      async () => (await import("../features/team/PeopleScreen")).PeopleScreen,
                    ),
                  },
                  {
                    path: pathTable.account.pattern,
                    lazy: lazyScreen(
                      async () => (await import("../features/account/AccountScreen")).AccountScreen,
                    ),
                  },
                  {
                    path: pathTable.accountPassword.pattern,
                    lazy: lazyScreen(
                      async () =>
                        (await import("../features/auth/ChangePasswordRoutes"))
                          .VoluntaryPasswordRoute,
                    ),
                  },
                  {
                    path: pathTable.accounts.pattern,
                    lazy: lazyScreen(
                      async () =>
                        (await import("../features/accounts/AccountsScreen")).AccountsScreen,
                    ),
                  },
                  {
                    path: pathTable.statement.pattern,
                    lazy: lazyScreen(
                      async () =>
                        (await import("../features/accounts/StatementRoute")).StatementRoute,
                    ),
                  },
                  {
                    path: pathTable.newOrder.pattern,
                    lazy: lazyScreen(
                      async () =>
                        (await import("../features/new-order/NewOrderRoute")).NewOrderRoute,
                    ),
                  },
                  {
                    path: pathTable.orderDetail.pattern,
                    lazy: lazyScreen(
                      async () =>
                        (await import("../features/order-detail/OrderDetailRoute"))
                          .OrderDetailRoute,
                    ),
                  },
                ],
              },
            ],
          },
          { path: "*", element: <NotFoundScreen /> },
        ],
      },
    ],
  },
];
