import type { Location } from "@quorvo/api";
import { AppBar, Button, QuorvoIcon, type QuorvoIconData, QuorvoIcons, tokenVar } from "@quorvo/ui";
import { type ReactNode, useRef, useState } from "react";
import { Dialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import { useTr } from "../../container/containerContext";
import { useSystemBack } from "../../shared/useSystemBack";
import { LazyMapView } from "../maps/LazyMapView";
import "./places.css";

/** Where the map starts without a point: the centre of Cairo. */
export const cairoCentre: Location = { lat: 30.0444, lng: 31.2357 };

const backArrow: QuorvoIconData = {
  name: "back",
  shapes: [{ kind: "path", d: "M20 12H5M11 6L5 12L11 18" }],
  mirror: true,
};

interface MapPinScreenProps {
  start: Location | undefined;
  /** The confirmed point, or undefined when the user went back. */
  onClose: (point: Location | undefined) => void;
}

/**
 * A full page above the current screen: the user moves the map under a pin fixed at its
 * centre and confirms. The system's back and the back arrow close it with no answer.
 */
function MapPinScreen({ start, onClose }: MapPinScreenProps) {
  const tr = useTr();
  const [first] = useState(() => start ?? cairoCentre);
  const centre = useRef<Location>(first);
  useSystemBack(() => onClose(undefined));
  const title = tr("Pin the place on the map", "حدد المكان على الخريطة");
  return (
    <ModalOverlay
      className="map-pin-overlay"
      isOpen
      isDismissable={false}
      onOpenChange={(open) => {
        if (!open) onClose(undefined);
      }}
    >
      <Modal className="map-pin-modal">
        <Dialog className="map-pin-page" aria-label={title} data-testid="map-pin-screen">
          <AppBar
            className="map-pin-bar"
            title={
              <div className="map-pin-bar__title">
                <Button
                  variant="text"
                  onPrimary
                  className="map-pin-bar__back"
                  aria-label={tr("Back", "رجوع")}
                  data-testid="pin-back"
                  onPress={() => onClose(undefined)}
                >
                  <QuorvoIcon icon={backArrow} />
                </Button>
                <Heading slot="title" className="map-pin-bar__heading">
                  {title}
                </Heading>
              </div>
            }
          />
          <p className="map-pin-instruction q-text-body-large">
            {tr(
              "Move the map until the pin sits right on the place, then press “Confirm the place”.",
              "حرّك الخريطة حتى تكون العلامة فوق المكان بالضبط، ثم اضغط «تأكيد المكان».",
            )}
          </p>
          <div className="map-pin-map">
            <LazyMapView
              className="map-pin-map__view"
              points={[]}
              camera={{ ...first, zoom: start ? 17 : 12 }}
              credit="text"
              onMove={(moved) => {
                centre.current = moved;
              }}
            />
            <div className="map-pin-map__pin" role="img" aria-label={title}>
              <QuorvoIcon icon={QuorvoIcons.mapPin} size={48} color={tokenVar("primary")} />
            </div>
          </div>
          <div className="map-pin-actions">
            <Button
              variant="filled"
              className="map-pin-confirm"
              data-testid="pin-confirm"
              onPress={() => onClose({ lat: centre.current.lat, lng: centre.current.lng })}
            >
              {tr("Confirm the place", "تأكيد المكان")}
            </Button>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

export interface MapPin {
  /**
   * Opens the page with the given starting point (or Cairo) and gives back, once it closes,
   * the confirmed point, or undefined when the user left it.
   */
  open(point: Location | undefined): Promise<Location | undefined>;
  /** The page while it is open; place it anywhere in the caller's tree. */
  page: ReactNode;
}

/** `MapPinScreen.open` for one caller. */
export function useMapPin(): MapPin {
  const [opened, setOpened] = useState<{
    start: Location | undefined;
    answer: (point: Location | undefined) => void;
  }>();
  return {
    open: (start) =>
      new Promise((resolve) => {
        setOpened({ start, answer: resolve });
      }),
    page: opened ? (
      <MapPinScreen
        start={opened.start}
        onClose={(point) => {
          setOpened(undefined);
          opened.answer(point);
        }}
      />
    ) : null,
  };
}
