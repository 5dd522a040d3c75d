import type {
  Location,
  PlaceSearchResponse,
  PlaceSearchResponsePlacesItem,
  PlaceSearchResponseSource,
  QuorvoApiException,
} from "@quorvo/api";
import type { FinderMessage } from "./finderMessage";

const MIN_MANUAL = 3;
const MIN_AUTOMATIC = 4;
const MAX_QUERY = 300;

/** A search under way; its number tells it from every earlier one of the same finder. */
export interface FinderSearch {
  /** The address text (untrimmed) it was started for. */
  text: string;
  q: string;
  manual: boolean;
  serial: number;
}

export interface FinderState {
  /** The caller's address text as last seen. */
  address: string;
  suggestions?: readonly PlaceSearchResponsePlacesItem[];
  source?: PlaceSearchResponseSource;
  chosen?: number;
  pinned?: Location;
  /** The caller's initial point is in force. */
  outside: boolean;
  /** The address text (untrimmed) that the suggestions or the initial point belong to. */
  searchedText?: string;
  message?: FinderMessage;
  /** The text an automatic search waits on, until typing pauses. */
  waiting?: string;
  search?: FinderSearch;
  serial: number;
  /** The point the caller is to be told; each telling has a new number. */
  told: { point: Location | undefined; serial: number };
}

export type FinderAction =
  /** `automatic`: the finder may search by itself now (it is enabled and has a pause to wait). */
  | { type: "addressChanged"; text: string; automatic: boolean }
  /** Typing paused on this text. */
  | { type: "settled"; text: string }
  | { type: "find" }
  | { type: "answered"; serial: number; answer: PlaceSearchResponse | undefined }
  | { type: "failed"; serial: number; error: QuorvoApiException }
  | { type: "choose"; index: number | undefined }
  | { type: "pinOpened" }
  | { type: "pinned"; point: Location }
  /** The caller sends: nothing waits, and a search under way is dropped. */
  | { type: "disabled" };

export function startingFinder(address: string, initialPoint: Location | undefined): FinderState {
  return {
    address,
    outside: initialPoint !== undefined,
    searchedText: initialPoint !== undefined ? address : undefined,
    serial: 0,
    told: { point: undefined, serial: 0 },
  };
}

/** The finder's point: the pin, else the chosen suggestion, else the initial point. */
export function pointOf(state: FinderState, initialPoint: Location | undefined) {
  if (state.pinned) return state.pinned;
  const chosen = state.chosen === undefined ? undefined : state.suggestions?.[state.chosen];
  if (chosen) return { lat: chosen.lat, lng: chosen.lng };
  return state.outside ? initialPoint : undefined;
}

/** The first 300 characters, never half of one. */
const cut = (text: string) => Array.from(text).slice(0, MAX_QUERY).join("");

const tell = (state: FinderState, point: Location | undefined): FinderState => ({
  ...state,
  told: { point, serial: state.told.serial + 1 },
});

function begin(state: FinderState, manual: boolean): FinderState {
  const serial = state.serial + 1;
  const text = state.address;
  return {
    ...state,
    waiting: undefined,
    message: undefined,
    serial,
    search: { text, q: cut(text.trim()), manual, serial },
  };
}

function addressChanged(state: FinderState, text: string, automatic: boolean): FinderState {
  const waits = automatic && text.trim().length >= MIN_AUTOMATIC && text !== state.searchedText;
  // An answer for the text before is of no use any more.
  const next = { ...state, address: text, waiting: waits ? text : undefined, search: undefined };
  if (state.searchedText === undefined || text === state.searchedText) return next;
  const forgotten = {
    suggestions: undefined,
    source: undefined,
    chosen: undefined,
    searchedText: undefined,
  };
  if (state.pinned) return { ...next, ...forgotten };
  const hadPoint = state.chosen !== undefined || state.outside;
  const cleared: FinderState = {
    ...next,
    ...forgotten,
    outside: false,
    message: hadPoint ? { kind: "addressChanged" } : undefined,
  };
  return hadPoint ? tell(cleared, undefined) : cleared;
}

function answered(
  state: FinderState,
  search: FinderSearch,
  answer: PlaceSearchResponse | undefined,
) {
  const done = { ...state, search: undefined };
  if (answer === undefined) {
    return { ...done, message: search.manual ? ({ kind: "codeFirst" } as const) : undefined };
  }
  if (answer.places.length === 0 && state.outside) {
    return { ...done, message: { kind: "notFound" } as const };
  }
  const shown: FinderState = {
    ...done,
    suggestions: answer.places,
    source: answer.source,
    searchedText: search.text,
    chosen: undefined,
    outside: false,
    message: answer.places.length === 0 ? { kind: "notFound" } : undefined,
  };
  return state.pinned ? shown : tell(shown, undefined);
}

export function finderReducer(state: FinderState, action: FinderAction): FinderState {
  switch (action.type) {
    case "addressChanged":
      return addressChanged(state, action.text, action.automatic);
    case "settled":
      if (state.waiting !== action.text || state.search !== undefined) return state;
      if (action.text === state.searchedText) return { ...state, waiting: undefined };
      return begin(state, false);
    case "find":
      if (state.address.trim().length < MIN_MANUAL) {
        return { ...state, waiting: undefined, message: { kind: "tooShort" } };
      }
      return begin(state, true);
    case "answered":
      if (state.search?.serial !== action.serial) return state;
      return answered(state, state.search, action.answer);
    case "failed":
      if (state.search?.serial !== action.serial) return state;
      return { ...state, search: undefined, message: { kind: "failed", error: action.error } };
    case "choose": {
      const place = action.index === undefined ? undefined : state.suggestions?.[action.index];
      if (!state.suggestions) return state;
      const chosen = { ...state, chosen: place ? action.index : undefined, pinned: undefined };
      return tell(chosen, place ? { lat: place.lat, lng: place.lng } : undefined);
    }
    case "pinOpened":
      return { ...state, waiting: undefined };
    case "pinned":
      return tell(
        { ...state, pinned: action.point, chosen: undefined, outside: false, message: undefined },
        action.point,
      );
    case "disabled":
      return { ...state, waiting: undefined, search: undefined };
  }
}
