/*
 * Builds the page header from `me` and the current language: a greeting with the full name, an
 * optional client line, and sign-out beside the language button. The texts follow the language
 * through hooks, so `memo` on `me` does not hold back a language change. Sign-out acts on the
 * container's session directly, with no question first.
 */
import type { MeResponse } from "@quorvo/api";
import { Button, QuorvoPageHeader } from "@quorvo/ui";
import { memo } from "react";
import { useContainer, useLanguage, useTr } from "../../../container/containerContext";
import { LanguageButton } from "../../../shared/blocks/LanguageButton";
import { isolated } from "../../../shared/format/isolated";
import { clientOfLine } from "./clientOfLine";

/** The narrow home's page header: the greeting, the client line, sign-out and language. */
export const HomeHeader = memo(function HomeHeader({ me }: { me: MeResponse }) {
  const tr = useTr();
  const language = useLanguage();
  const { session } = useContainer();
  // The client line speaks of both the client and its company, so when either name is undefined
  // the whole subtitle is left out.
  const namesClient = me.clientName !== undefined && me.companyName !== undefined;
  return (
    <QuorvoPageHeader
      data-testid="home-header"
      topLine={tr("Quorvo Brannik", "كورفو برانيك")}
      title={isolated(tr("Welcome, {}", "أهلًا، {}"), me.fullName)}
      subtitle={
        namesClient ? (
          <span className="home-header__client">{clientOfLine(language, me)}</span>
        ) : undefined
      }
      trailing={
        <>
          <Button
            variant="text"
            onPrimary
            data-testid="sign-out"
            onPress={() => void session.signOut()}
          >
            {tr("Sign out", "خروج")}
          </Button>
          <LanguageButton />
        </>
      }
    />
  );
});
