import {
  type Location,
  type PlaceSearchResponse,
  type PlaceSearchResponsePlacesItem,
  type PlaceSearchResponseSource,
  QuorvoApiException,
} from "@quorvo/api";
import { Button, QuorvoIcon, QuorvoIcons, Radio, RadioGroup } from "@quorvo/ui";
import { useEffect, useRef, useState } from "react";
import { useApi, useLanguage, useTr } from "../../container/containerContext";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { useMounted } from "../../shared/useMounted";
import { type FinderMessage, finderMessageText, isFinderFailure } from "./finderMessage";
import { useMapPin } from "./MapPinScreen";
import { MapPreview } from "./MapPreview";
import { searchPlaces } from "./places";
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
  search?: (q: string) => Promise<PlaceSearchResponse | undefined>;
}

interface FinderState {
  suggestions?: readonly PlaceSearchResponsePlacesItem[];
  source?: PlaceSearchResponseSource;
  chosen?: number;
  pinned?: Location;
  /** The caller's initial point is in force. */
  outside: boolean;
  /** The address text (untrimmed) that the suggestions or the initial point belong to. */
  searchedText?: string;
  searching: boolean;
  message?: FinderMessage;
}

const MIN_MANUAL = 3;
const MIN_AUTOMATIC = 4;
const MAX_QUERY = 300;

/** The finder's point: the pin, else the chosen suggestion, else the initial point. */
function pointOf(state: FinderState, initialPoint: Location | undefined): Location | undefined {
  if (state.pinned) return state.pinned;
  const chosen = state.chosen === undefined ? undefined : state.suggestions?.[state.chosen];
  if (chosen) return { lat: chosen.lat, lng: chosen.lng };
  return state.outside ? initialPoint : undefined;
}

/** The first 300 characters, never half of one. */
const cut = (text: string) => Array.from(text).slice(0, MAX_QUERY).join("");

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
  const mounted = useMounted();
  const mapPin = useMapPin();
  // Only the point given at the start counts; a caller that has a new one makes a new finder.
  const [initialPoint] = useState(givenPoint);
  const [state, setState] = useState<FinderState>(() => ({
    outside: givenPoint !== undefined,
    searchedText: givenPoint !== undefined ? address : undefined,
    searching: false,
  }));
  // Completions read the latest values, not the ones of the render that started them.
  const current = useRef(state);
  const latest = useRef({ address, enabled, onPoint, search, delay });
  latest.current = { address, enabled, onPoint, search, delay };
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const seenAddress = useRef(address);

  function update(change: Partial<FinderState>) {
    current.current = { ...current.current, ...change };
    setState(current.current);
  }

  function cancelTimer() {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }

  // Removed: the pending automatic search goes with it.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  useEffect(() => {
    if (address === seenAddress.current) return;
    seenAddress.current = address;
    addressChanged(address);
  });

  function addressChanged(text: string) {
    cancelTimer();
    const s = current.current;
    const { enabled: on, delay: wait } = latest.current;
    if (
      wait !== undefined &&
      on &&
      text.trim().length >= MIN_AUTOMATIC &&
      text !== s.searchedText
    ) {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        void find(false);
      }, wait);
    }
    if (s.searchedText === undefined || text === s.searchedText) return;
    if (s.pinned) {
      update({
        suggestions: undefined,
        source: undefined,
        chosen: undefined,
        searchedText: undefined,
      });
      return;
    }
    const hadPoint = s.chosen !== undefined || s.outside;
    update({
      outside: false,
      suggestions: undefined,
      source: undefined,
      chosen: undefined,
      searchedText: undefined,
      message: hadPoint ? { kind: "addressChanged" } : undefined,
    });
    if (hadPoint) latest.current.onPoint(undefined);
  }

  async function find(manual: boolean) {
    cancelTimer();
    const text = latest.current.address;
    const trimmed = text.trim();
    if (trimmed.length < MIN_MANUAL) {
      if (manual) update({ message: { kind: "tooShort" } });
      return;
    }
    const s = current.current;
    if (!manual && (s.searching || text === s.searchedText || !latest.current.enabled)) return;
    update({ searching: true, message: undefined });
    const q = cut(trimmed);
    const ownSearch = latest.current.search;
    try {
      const answer = ownSearch ? await ownSearch(q) : await searchPlaces(api, q);
      if (!mounted.current) return;
      if (answer === undefined) {
        update({ message: manual ? { kind: "codeFirst" } : undefined });
        return;
      }
      if (latest.current.address !== text || !latest.current.enabled) return;
      if (answer.places.length === 0 && current.current.outside) {
        update({ message: { kind: "notFound" } });
        return;
      }
      update({
        suggestions: answer.places,
        source: answer.source,
        searchedText: text,
        chosen: undefined,
        outside: false,
        message: answer.places.length === 0 ? { kind: "notFound" } : undefined,
      });
      if (!current.current.pinned) latest.current.onPoint(undefined);
    } catch (error) {
      if (!(error instanceof QuorvoApiException)) throw error;
      if (mounted.current) update({ message: { kind: "failed", error } });
    } finally {
      if (mounted.current) update({ searching: false });
    }
  }

  function choose(index: number | undefined) {
    const { suggestions } = current.current;
    if (!latest.current.enabled || !suggestions) return;
    const place = index === undefined ? undefined : suggestions[index];
    update({ chosen: place ? index : undefined, pinned: undefined });
    latest.current.onPoint(place ? { lat: place.lat, lng: place.lng } : undefined);
  }

  async function pin() {
    if (!latest.current.enabled) return;
    cancelTimer();
    const point = await mapPin.open(pointOf(current.current, initialPoint));
    if (point === undefined || !mounted.current) return;
    update({ pinned: point, chosen: undefined, outside: false, message: undefined });
    latest.current.onPoint(point);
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
        isDisabled={state.searching || !enabled}
        onPress={() => void find(true)}
        data-testid={`${keyPrefix}-find`}
      >
        {state.searching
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
          onChange={(value) => choose(value === "none" ? undefined : Number(value))}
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
