/*
 * Lets a caller ask for one of the user's saved addresses and wait for the answer as a promise.
 * The hook keeps the promise's resolver in state, and the sheet is rendered as long as that
 * resolver is there; choosing, closing or going back all end in the same `onClose`, which removes
 * the sheet and settles the promise. The sheet itself owns the deletion and its confirmation,
 * while the list below it loads the entries and passes taps up. The caller has to render `sheet`,
 * or `choose()` has nothing to show and never settles.
 */
import { QuorvoApiException, type SavedAddressListAddressesItem } from "@quorvo/api";
import { BottomSheet, Button, Dialog, Spinner } from "@quorvo/ui";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { Button as AriaButton } from "react-aria-components";
import { useApi, useLanguage, useTr } from "../../container/containerContext";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { useProvider } from "../../shared/useProvider";
import { useSystemBack } from "../../shared/useSystemBack";
import {
  deleteSavedAddressMutation,
  invalidateSavedAddresses,
  savedAddressesProvider,
} from "./places";
import { type DeleteOutcome, deleteOutcomeText } from "./savedAddressFailureText";
import "./places.css";
import { sharedTexts } from "../../locale/sharedTexts";
import { userAction } from "../../shared/userAction";

/**
 * Undefined means that the sheet was closed without a choice.
 */
type Chosen = SavedAddressListAddressesItem | undefined;

/**
 * The saved addresses in a sheet over the screen: tapping one chooses it, and each can be
 * deleted after a confirmation. The list is loaded afresh each time the sheet opens.
 */
function SavedAddressesSheet({ onClose }: { onClose: (chosen: Chosen) => void }) {
  const tr = useTr();
  const language = useLanguage();
  const queryClient = useQueryClient();
  const api = useApi();
  // Each "Try again" starts a fresh view of the list, which shows the spinner, not the failure.
  const [attempt, setAttempt] = useState(0);
  // Lives in the sheet and not in the list, so the outcome of a deletion stays visible when the
  // list is loaded again or mounted afresh.
  const deletion = useMutation(deleteSavedAddressMutation(api, queryClient));
  // The address waiting for confirmation; the dialog is open exactly while this is set.
  const [asking, setAsking] = useState<SavedAddressListAddressesItem>();
  // Back closes one layer at a time: first the question about a deletion, and only with no
  // question open the sheet itself, which counts as no choice.
  useSystemBack(() => {
    if (asking) setAsking(undefined);
    else onClose(undefined);
  });

  function remove(address: SavedAddressListAddressesItem) {
    deletion.mutate(userAction({ id: address.id }));
  }

  // An error that is not the API's has no text for the user, so it is thrown while rendering and
  // left to an error boundary.
  if (deletion.error && !(deletion.error instanceof QuorvoApiException)) throw deletion.error;
  // The id sits under `request` because `remove` passes its input through `userAction`. It is set
  // only while the deletion runs, and the list is busy for just that time.
  const deleting = deletion.isPending ? deletion.variables?.request.id : undefined;
  // Undefined before the first deletion and again while one is running, so the status of an
  // earlier deletion does not stand beside a new one.
  const outcome: DeleteOutcome | undefined = deletion.isSuccess
    ? { kind: "deleted" }
    : deletion.error instanceof QuorvoApiException
      ? { kind: "failed", error: deletion.error }
      : undefined;

  return (
    <BottomSheet
      isOpen
      onOpenChange={(open) => {
        // Dismissing the sheet must go through `onClose` too, or the caller would wait for the
        // answer forever.
        if (!open) onClose(undefined);
      }}
      title={tr("Saved addresses", "العناوين المحفوظة")}
      data-testid="saved-sheet"
      actions={
        <Button variant="text" data-testid="saved-close" onPress={() => onClose(undefined)}>
          {tr("Close", "إغلاق")}
        </Button>
      }
    >
      <div className="saved-sheet">
        {outcome ? (
          <p
            className="saved-sheet__state q-text-body-large"
            role="status"
            data-testid="saved-status"
          >
            {deleteOutcomeText(language, outcome)}
          </p>
        ) : null}
        <SavedList
          key={attempt}
          busy={deleting !== undefined}
          onRetry={() => {
            // The new key mounts the list again, which drops the failure that the old view was
            // showing.
            setAttempt((n) => n + 1);
            // The new key alone changes only the view; this marks the loaded list as out of date
            // so that it is asked for again. The promise is not awaited, as the list shows the
            // result itself.
            void invalidateSavedAddresses(queryClient);
          }}
          onChoose={(address) => onClose(address)}
          onDelete={setAsking}
        />
      </div>
      {asking ? (
        <Dialog
          isOpen
          onOpenChange={(open) => {
            // Dismissing the dialog in any other way counts as keeping the address.
            if (!open) setAsking(undefined);
          }}
          role="alertdialog"
          title={
            <>
              {tr("Delete “", "حذف «")}
              <bdi>{asking.label}</bdi>
              {tr("”?", "»؟")}
            </>
          }
          actions={
            <>
              <Button
                variant="text"
                data-testid="saved-delete-keep"
                onPress={() => setAsking(undefined)}
              >
                {tr("Keep it", "إبقاؤه")}
              </Button>
              <Button
                variant="filled"
                data-testid="saved-delete-confirm"
                onPress={() => {
                  // Closes the question before the request starts, so the outcome appears in the
                  // sheet and not behind a dialog. `asking` still holds the address on the next
                  // line, because setting state does not change the value this render captured.
                  setAsking(undefined);
                  remove(asking);
                }}
              >
                {tr("Delete", "حذف")}
              </Button>
            </>
          }
        >
          <p className="q-text-body-large">
            {tr(
              "It is removed from your saved addresses. Orders already sent stay as they are.",
              "سيُحذف من عناوينك المحفوظة. الطلبات المرسلة من قبل تبقى كما هي.",
            )}
          </p>
        </Dialog>
      ) : null}
    </BottomSheet>
  );
}

/**
 * What the list needs from the sheet; it reports taps upwards and neither deletes nor closes
 * anything itself.
 */
interface SavedListProps {
  /** A deletion runs: no entry can be chosen or deleted. */
  busy: boolean;
  onRetry: () => void;
  onChoose: (address: SavedAddressListAddressesItem) => void;
  /**
   * Only asks for the deletion: the sheet passes `setAsking` here, so nothing is sent before the
   * user confirms.
   */
  onDelete: (address: SavedAddressListAddressesItem) => void;
}

function SavedList({ busy, onRetry, onChoose, onDelete }: SavedListProps) {
  const tr = useTr();
  const api = useApi();
  const list = useProvider(savedAddressesProvider(api));
  // The failure takes the list's place only when there is nothing to show. If a reload fails after
  // an earlier success, the entries already loaded stay on the screen.
  if (list.data === undefined && list.error !== undefined) {
    return (
      <FormMessage
        isError
        text={tr("The saved addresses could not be loaded.", "تعذّر تحميل العناوين المحفوظة.")}
        retry={
          <Button variant="text" data-testid="saved-retry" onPress={onRetry}>
            {tr(...sharedTexts.tryAgain)}
          </Button>
        }
      />
    );
  }
  // Reached with neither data nor an error, which means that the first load is still running.
  if (list.data === undefined) return <Spinner label={tr(...sharedTexts.loading)} />;
  // An empty list is a successful load, so it gets an explanation of its own rather than the
  // failure or an endless spinner.
  if (list.data.length === 0) {
    return (
      <p className="saved-sheet__state q-text-body-large" data-testid="saved-empty">
        {tr(
          "No saved addresses yet. After you send an order, you can save its delivery address.",
          "لا توجد عناوين محفوظة بعد. بعد إرسال طلب يمكنك حفظ عنوان التوصيل الخاص به.",
        )}
      </p>
    );
  }
  // Keyed by the address's id, so a card keeps its identity when another one is deleted from the
  // list.
  return (
    <ul className="saved-sheet__list">
      {list.data.map((address) => (
        <li key={address.id}>
          <SavedTile
            address={address}
            busy={busy}
            onChoose={() => onChoose(address)}
            onDelete={() => onDelete(address)}
          />
        </li>
      ))}
    </ul>
  );
}

interface SavedTileProps {
  address: SavedAddressListAddressesItem;
  /** A deletion runs: the card can neither be chosen nor deleted. */
  busy: boolean;
  onChoose: () => void;
  onDelete: () => void;
}

/**
 * The two buttons are siblings in the tile, not one inside the other, so pressing "Delete" cannot
 * also choose the address. Label, address and receiver's name each sit in their own `bdi`, so a
 * text in one direction does not reorder the words around it. The receiver line is left out when
 * the address has no receiver.
 */
function SavedTile({ address, busy, onChoose, onDelete }: SavedTileProps) {
  const tr = useTr();
  return (
    <div className="saved-tile">
      <AriaButton
        className="saved-tile__choose"
        isDisabled={busy}
        onPress={onChoose}
        data-testid={`saved-${address.id}`}
      >
        <bdi className="saved-tile__label q-text-title-medium">{address.label}</bdi>
        <bdi className="saved-tile__address q-text-body-large">{address.address}</bdi>
        {address.receiverName !== undefined ? (
          <span className="saved-tile__receiver q-text-body-medium">
            {tr("Receiver: ", "المستلم: ")}
            <bdi>{address.receiverName}</bdi>
          </span>
        ) : null}
      </AriaButton>
      <Button
        variant="text"
        className="saved-tile__delete"
        isDisabled={busy}
        onPress={onDelete}
        data-testid={`saved-delete-${address.id}`}
      >
        {tr("Delete", "حذف")}
      </Button>
    </div>
  );
}

export interface SavedAddressChooser {
  /** Opens the sheet and gives back the chosen address, or undefined when it was closed. */
  choose(): Promise<Chosen>;
  /** The sheet while it is open; place it anywhere in the caller's tree. */
  sheet: ReactNode;
}

/** The saved-address chooser of one caller: `choose()` opens the sheet and waits for the choice. */
export function useSavedAddressChooser(): SavedAddressChooser {
  // Doubles as the open flag: set while a caller waits, undefined otherwise. The resolver is
  // wrapped in an object because React would call a bare function passed to `setAnswer` as an
  // updater.
  const [answer, setAnswer] = useState<{ resolve: (chosen: Chosen) => void }>();
  return {
    // Settles only through `onClose`, and it resolves in both cases, so a caller checks for
    // undefined instead of catching a rejection.
    choose: () =>
      new Promise((resolve) => {
        setAnswer({ resolve });
      }),
    sheet: answer ? (
      <SavedAddressesSheet
        onClose={(chosen) => {
          // Clearing the state unmounts the sheet, so its question and deletion status are gone at
          // the next opening. `answer` on the next line is the value from this render and still
          // has the resolver.
          setAnswer(undefined);
          answer.resolve(chosen);
        }}
      />
    ) : null,
  };
}
