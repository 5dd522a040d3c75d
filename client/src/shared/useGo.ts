import { useNavigate } from "react-router";

/** Every navigation replaces the current location; the redirect rule then decides where it lands. */
export function useGo(): (path: string, extra?: unknown) => void {
  const navigate = useNavigate();
  return (path, extra) => {
    void navigate(path, { replace: true, state: extra });
  };
}
