import {
  Navigate,
  Outlet,
  type RouteObject,
  useLocation,
  useParams,
  useSearchParams,
} from "react-router";
import { AccountScreen } from "../features/account/AccountScreen";
import { AccountsScreen } from "../features/accounts/AccountsScreen";
import { StatementScreen } from "../features/accounts/StatementScreen";
import { ChangePasswordScreen } from "../features/auth/ChangePasswordScreen";
import { ForgotPasswordScreen } from "../features/auth/ForgotPasswordScreen";
import { SignInScreen } from "../features/auth/SignInScreen";
import { SignUpScreen } from "../features/auth/SignUpScreen";
import { NewOrderScreen } from "../features/new-order/NewOrderScreen";
import { OrderDetailScreen } from "../features/order-detail/OrderDetailScreen";
import { HomeScreen } from "../features/orders/home/HomeScreen";
import { isOrderDraft } from "../features/orders/orderDraft";
import { LoadingScreen } from "../features/start/LoadingScreen";
import { UnreachableScreen } from "../features/start/UnreachableScreen";
import { WaitingScreen } from "../features/start/WaitingScreen";
import { WelcomeScreen } from "../features/start/WelcomeScreen";
import { PeopleScreen } from "../features/team/PeopleScreen";
import { useSession } from "../shared/containerContext";
import { ClientShell } from "../shell/ClientShell";
import { NotFoundScreen } from "./NotFoundScreen";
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
