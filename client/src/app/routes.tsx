import {
  Navigate,
  Outlet,
  type RouteObject,
  useLocation,
  useParams,
  useSearchParams,
} from "react-router";
import { isOrderDraft } from "../orders/orderDraft";
import { AccountScreen } from "../screens/AccountScreen";
import { AccountsScreen } from "../screens/AccountsScreen";
import { ChangePasswordScreen } from "../screens/ChangePasswordScreen";
import { ForgotPasswordScreen } from "../screens/ForgotPasswordScreen";
import { HomeScreen } from "../screens/HomeScreen";
import { LoadingScreen } from "../screens/LoadingScreen";
import { NewOrderScreen } from "../screens/NewOrderScreen";
import { NotFoundScreen } from "../screens/NotFoundScreen";
import { OrderDetailScreen } from "../screens/OrderDetailScreen";
import { PeopleScreen } from "../screens/PeopleScreen";
import { SignInScreen } from "../screens/SignInScreen";
import { SignUpScreen } from "../screens/SignUpScreen";
import { StatementScreen } from "../screens/StatementScreen";
import { UnreachableScreen } from "../screens/UnreachableScreen";
import { WaitingScreen } from "../screens/WaitingScreen";
import { WelcomeScreen } from "../screens/WelcomeScreen";
import { ClientShell } from "../shell/ClientShell";
import { useSession } from "./containerContext";
import { redirectFor } from "./redirect";

/** Runs the redirect rule on every navigation and on every change of the session. */
function SessionGate() {
  const session = useSession();
  const { pathname } = useLocation();
  const target = redirectFor(session, pathname);
  if (target !== undefined) return <Navigate to={target} replace />;
  return <Outlet />;
}

function StatementRoute() {
  const [query] = useSearchParams();
  return <StatementScreen week={query.get("week") ?? undefined} />;
}

function NewOrderRoute() {
  const { state } = useLocation();
  return <NewOrderScreen draft={isOrderDraft(state) ? state : undefined} />;
}

function OrderDetailRoute() {
  const { orderId } = useParams();
  return <OrderDetailScreen orderId={orderId ?? ""} />;
}

export const routes: RouteObject[] = [
  {
    element: <SessionGate />,
    children: [
      { path: "/loading", element: <LoadingScreen /> },
      { path: "/unreachable", element: <UnreachableScreen /> },
      { path: "/welcome", element: <WelcomeScreen /> },
      { path: "/sign-in", element: <SignInScreen /> },
      { path: "/sign-up", element: <SignUpScreen /> },
      { path: "/forgot-password", element: <ForgotPasswordScreen /> },
      { path: "/waiting", element: <WaitingScreen /> },
      { path: "/password", element: <ChangePasswordScreen voluntary={false} /> },
      {
        element: <ClientShell />,
        children: [
          { path: "/home", element: <HomeScreen /> },
          { path: "/people", element: <PeopleScreen /> },
          { path: "/account", element: <AccountScreen /> },
          { path: "/account/password", element: <ChangePasswordScreen voluntary={true} /> },
          { path: "/accounts", element: <AccountsScreen /> },
          { path: "/statement", element: <StatementRoute /> },
          { path: "/new-order", element: <NewOrderRoute /> },
          { path: "/orders/:orderId", element: <OrderDetailRoute /> },
        ],
      },
      { path: "*", element: <NotFoundScreen /> },
    ],
  },
];
