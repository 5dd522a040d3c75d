import { type Location, QuorvoApiException } from "@quorvo/api";
import { Button, QuorvoIcon, QuorvoIcons, Radio, RadioGroup } from "@quorvo/ui";
import { useQuery } from "@tanstack/react-query";
import { useEffect, useEffectEvent, useReducer, useState } from "react";
import { useApi, useLanguage, useTr } from "../../container/containerContext";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { finderMessageText, isFinderFailure } from "./finderMessage";
import { finderReducer, pointOf, startingFinder } from "./finderState";
import { useMapPin } from "./MapPinScreen";
import { MapPreview } from "./MapPreview";
import { type PlaceSearch, placeSearchProvider } from "./places";
import { useSuggestAfter } from "./suggestAfter";
import "./places.css";

export interface PlaceFinderProps {
  /** The caller's address text; the finder follows its changes. */
  address: string;
  /** Told the point whenever the finder's point is set, changed or removed. */
  onPoint: (point: Location | undefined) => void;
  /** First part of every element key of the finder. */
  keyPrefix: string;
  /** False while the caller sends: the controls are off and late answers are dropped. */
  enabled: boolean;
  /** A point the caller already has for the address (an earlier order, a saved address). */
  initialPoint?: Location;
  /** The initial point comes from a saved address. */
  fromSaved?: boolean;
  /** A search of the caller's own; undefined from it means it cannot run yet. */
  search?: PlaceSearch;
}

/**
 * Attaches a point on the map to an address that the user writes in the caller's field:
 * suggestions from a map search (by the button, and by itself after a pause in typing), or a
 * pin set by hand on the map pin screen. A point is never required.
 */
export function PlaceFinder({
  address,
  onPoint,
  keyPrefix,
  enabled,
  initialPoint: givenPoint,
  fromSaved = false,
  search,
}: PlaceFinderProps) {
  const tr = useTr();
  const language = useLanguage();
  const api = useApi();
  const delay = useSuggestAfter();
  const mapPin = useMapPin();
  // Only the point given at the start counts; a caller that has a new one makes a new finder.
  const [initialPoint] = useState(givenPoint);
  const [state, dispatch] = useReducer(finderReducer, address, (text) =>
    startingFinder(text, givenPoint),
  );
  if (address !== state.address) {
    dispatch({ type: "addressChanged", text: address, automatic: enabled && delay !== undefined });
  }

  const searching = state.search !== undefined;
  const found = useQuery(placeSearchProvider(api, keyPrefix, state.search, search));
  if (found.error && !(found.error instanceof QuorvoApiException)) throw found.error;

  useEffect(() => {
    if (!enabled) dispatch({ type: "disabled" });
  }, [enabled]);

  // The automatic search waits for a pause in typing; typing on starts the wait again.
  useEffect(() => {
    const text = state.waiting;
    if (text === undefined || delay === undefined) return;
    const timer = setTimeout(() => dispatch({ type: "settled", text }), delay);
    return () => clearTimeout(timer);
  }, [state.waiting, delay]);

  const serial = state.search?.serial;
  useEffect(() => {
    if (serial === undefined) return;
    if (found.isSuccess) dispatch({ type: "answered", serial, answer: found.data.answer });
    else if (found.error instanceof QuorvoApiException) {
      dispatch({ type: "failed", serial, error: found.error });
    }
  }, [serial, found.isSuccess, found.data, found.error]);

  const tell = useEffectEvent((point: Location | undefined) => onPoint(point));
  useEffect(() => {
    if (state.told.serial > 0) tell(state.told.point);
  }, [state.told]);

  async function pin() {
    if (!enabled) return;
    dispatch({ type: "pinOpened" });
    const point = await mapPin.open(pointOf(state, initialPoint));
    if (point !== undefined) dispatch({ type: "pinned", point });
  }

  const point = pointOf(state, initialPoint);
  const suggestions = state.suggestions ?? [];
  return (
    <div className="place-finder">
      <p className="place-finder__note q-text-body-medium">
        {tr(
          "Write only the address here, without names or phone numbers.",
          "اكتب العنوان فقط هنا، بدون أسماء أو أرقام تليفونات.",
        )}
      </p>
      <Button
        variant="text"
        isDisabled={searching || !enabled}
        onPress={() => dispatch({ type: "find" })}
        data-testid={`${keyPrefix}-find`}
      >
        {searching
          ? tr("Searching…", "جارٍ البحث…")
          : tr("Find the address on the map", "ابحث عن العنوان على الخريطة")}
      </Button>
      {state.outside ? (
        <p
          className="place-finder__line q-text-body-medium"
          data-testid={`${keyPrefix}-earlier-point`}
        >
          {fromSaved
            ? tr(
                "The point on the map from the saved address.",
                "النقطة على الخريطة من العنوان المحفوظ.",
              )
            : tr(
                "The point on the map from the earlier order.",
                "النقطة على الخريطة من الطلب السابق.",
              )}
        </p>
      ) : null}
      <Button
        variant="text"
        className="place-finder__pin"
        isDisabled={!enabled}
        onPress={() => void pin()}
        data-testid={`${keyPrefix}-pin`}
      >
        <QuorvoIcon icon={QuorvoIcons.pinMap} size={20} />
        {point
          ? tr("Move the pin on the map", "غيّر المكان على الخريطة")
          : tr("Pin the place on the map", "حدد المكان على الخريطة")}
      </Button>
      {state.pinned ? (
        <p className="place-finder__line q-text-body-medium" data-testid={`${keyPrefix}-pinned`}>
          {tr("The place is pinned on the map.", "المكان محدد على الخريطة.")}
        </p>
      ) : null}
      {point ? (
        <MapPreview
          key={`${point.lat},${point.lng}`}
          point={point}
          testId={`${keyPrefix}-preview`}
        />
      ) : null}
      {state.message ? (
        <FormMessage
          text={finderMessageText(language, state.message)}
          isError={isFinderFailure(state.message)}
          data-testid={`${keyPrefix}-message`}
        />
      ) : null}
      {suggestions.length > 0 ? (
        <RadioGroup
          dense
          aria-label={tr("Suggestions for the address", "اقتراحات للعنوان")}
          value={state.chosen === undefined ? "none" : String(state.chosen)}
          isDisabled={!enabled}
          onChange={(value) => {
            if (enabled)
              dispatch({ type: "choose", index: value === "none" ? undefined : Number(value) });
          }}
          data-testid={`${keyPrefix}-places`}
        >
          <p className="place-finder__heading q-text-body-medium">
            {tr(
              "Suggestions for the address: choose the right place.",
              "اقتراحات للعنوان: اختر المكان الصحيح.",
            )}
          </p>
          <Radio value="none" data-testid={`${keyPrefix}-place-none`}>
            {tr(
              "No point on the map (the written address only)",
              "بدون نقطة على الخريطة (العنوان المكتوب فقط)",
            )}
          </Radio>
          {suggestions.map((place, index) => (
            <Radio
              // Suggestions are replaced as a whole, so the index names one for its life.
              // biome-ignore lint/suspicious/noArrayIndexKey: the index is the suggestion's identity
              key={index}
              value={String(index)}
              data-testid={`${keyPrefix}-place-${index}`}
            >
              <bdi>{place.label}</bdi>
            </Radio>
          ))}
          <p className="place-finder__credit q-text-body-small" data-testid={`${keyPrefix}-credit`}>
            {state.source === "google"
              ? tr("Search by Google", "البحث من Google")
              : tr("© OpenStreetMap contributors", "© مساهمو OpenStreetMap")}
          </p>
        </RadioGroup>
      ) : null}
      {mapPin.page}
    </div>
  );
}
