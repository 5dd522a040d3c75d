/*
 * Draws one order from the detail it is given and loads nothing itself. The driver's position is
 * filtered by age at each render, and the result feeds both the last-seen line and the driver's
 * point on the map; a timer forces a render when that position expires. When the data is stale it
 * stays on screen under a message, but the call button goes. The session decides whether the
 * repeat button is offered, which opens the new-order form with a draft made from this order.
 */
import type { ClientOrderDetail } from "@quorvo/api";
import { Button, Ltr, OrderBadge, showSnackBar } from "@quorvo/ui";
import { useEffect, useMemo, useState } from "react";
import { useContainer, useLanguage, useSession, useTr } from "../../container/containerContext";
import { holds } from "../../session/permissions";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { amountText } from "../../shared/format/money";
import { paths } from "../../shared/paths";
import { useShellWide } from "../../shared/ShellScope";
import { useGo } from "../../shared/useGo";
import { useMounted } from "../../shared/useMounted";
import { LazyMapView } from "../maps/LazyMapView";
import { mapKeyOf } from "../maps/mapPoints";
import { labelled } from "../orders/labelled";
import { orderBadge } from "../orders/orderBadge";
import { orderDraftOf } from "../orders/orderDraft";
import { callDriver } from "./callDriver";
import { clockTime } from "./clockTime";
import { detailPoints, positionMaxAgeMs, usableDriverPosition } from "./detailPoints";
import { isFinished } from "./detailRefresh";

export interface DetailProps {
  /**
   * The driver, the position and the places' points may be absent, as before a driver is assigned;
   * the parts that need them are then left out.
   */
  detail: ClientOrderDetail;
  /** The latest reload failed: what is shown is the last that arrived. */
  stale: boolean;
}

/** One order: state, driver, map, places and amounts, steps, and a repeat of the order. */
export function Detail({ detail, stale }: DetailProps) {
  const tr = useTr();
  const language = useLanguage();
  const session = useSession();
  const wide = useShellWide();
  const go = useGo();
  const { urlOpener } = useContainer();
  const mounted = useMounted();
  const { order, driver } = detail;

  // A position that grows too old while shown disappears then, without waiting for a reload.
  const [, setAged] = useState(0);
  // Worked out from the clock at render time, so a render caused by a reload and one caused by the
  // timer below can both drop the position.
  const position = usableDriverPosition(detail, Date.now());
  // A number, not the Date: effects compare dependencies by identity, so a reload bringing the
  // same time in a new Date object would restart the timer for nothing.
  const recordedAt = position?.recordedAt.getTime();
  useEffect(() => {
    if (recordedAt === undefined) return;
    // The time this position still has. With a limit of ten minutes, for example, a position nine
    // minutes old leaves 60000, and the timer fires after 60001 ms.
    const left = recordedAt + positionMaxAgeMs - Date.now();
    // The extra millisecond puts the new render past the limit. Firing exactly on it could leave
    // the position shown with no timer to remove it, because the effect does not run again while
    // recordedAt stays the same. The count itself is not read; changing it is what causes the
    // render.
    const timer = setTimeout(() => setAged((count) => count + 1), Math.max(0, left) + 1);
    // Drops the old timer when a newer position arrives or the screen closes.
    return () => clearTimeout(timer);
  }, [recordedAt]);

  // Takes the filtered position, so an expired one leaves the map in the same render as the
  // last-seen line.
  const points = detailPoints(detail, position, {
    pickup: tr("Pickup", "الاستلام"),
    dropoff: tr("Drop-off", "التوصيل"),
    driver: tr("Driver", "السائق"),
  });
  // Used twice: it decides when the memo below takes new points, and it is the React key of the
  // map, so a changed key mounts a new map instead of updating the old one.
  const mapKey = mapKeyOf(points);
  // The same points keep the same array, so the map keeps still across reloads.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names every point
  const shownPoints = useMemo(() => points, [mapKey]);

  // The answer comes later, when the user may have left the screen, so mounted is read at that
  // moment and not when the button is pressed. The message appears only when the call could not be
  // opened.
  const call = (phone: string) => {
    void callDriver(urlOpener, phone).then((called) => {
      if (called || !mounted.current) return;
      showSnackBar(
        tr(
          "This device cannot make calls. Call the driver from a phone.",
          "هذا الجهاز لا يستطيع إجراء مكالمات. اتصل بالسائق من هاتف.",
        ),
      );
    });
  };

  // The kind is checked first because me is read from a signed-in session. When this is false, the
  // home button takes the order-detail__repeat class in place of the missing repeat button.
  const mayRepeat = session.kind === "signedIn" && holds(session.me, "orders:create");

  return (
    <>
      <div className="order-detail__top q-stretch">
        <h2 className="order-detail__number q-text-title-large">
          {tr("Order ", "طلب رقم ")}
          <Ltr>{order.number}</Ltr>
        </h2>
        <OrderBadge {...orderBadge(language, order.state)} />
      </div>

      {driver ? (
        <>
          <p className="order-detail__driver q-text-body-large" data-testid="order-driver">
            {labelled(tr("Driver: ", "السائق: "), driver.name)}
          </p>
          {driver.phone !== undefined && !stale ? (
            <div className="order-detail__call">
              <Button
                variant="outlined"
                data-testid="call-driver"
                onPress={() => call(driver.phone ?? "")}
              >
                <span>{labelled(tr("Call the driver, ", "اتصل بالسائق "), driver.name)}</span>
              </Button>
            </div>
          ) : null}
        </>
      ) : null}

      {stale ? (
        <div className="order-detail__stale q-stretch">
          <FormMessage
            isError
            text={tr(
              "The order could not be updated just now. This is the last update received; we will try again.",
              "تعذر تحديث الطلب الآن. ما تراه هو آخر ما وصل، وسنحاول مرة أخرى.",
            )}
          />
        </div>
      ) : null}

      {position ? (
        <p className="order-detail__seen q-text-body-medium" data-testid="driver-seen">
          {tr("Driver's last position at ", "آخر موقع للسائق الساعة ")}
          <Ltr>{clockTime(position.recordedAt)}</Ltr>
        </p>
      ) : null}

      {shownPoints.length > 0 ? (
        <LazyMapView key={mapKey} className="order-detail__map q-stretch" points={shownPoints} />
      ) : null}

      <div className="order-detail__lines">
        <p className="q-text-body-large">{labelled(tr("To: ", "إلى: "), order.dropoffAddress)}</p>
        <p className="q-text-body-medium">{labelled(tr("From: ", "من: "), order.pickupAddress)}</p>
        <p className="q-text-body-medium">
          {labelled(tr("Receiver: ", "المستلم: "), order.receiverName)}
        </p>
        <p className="q-text-body-medium">
          {tr("Driver collects: EGP ", "يحصّل السائق: ")}
          <Ltr>{amountText(order.cashToCollect)}</Ltr>
          {tr("", " جنيه")}
        </p>
        {order.notes !== undefined ? (
          <p className="q-text-body-medium">{labelled(tr("Notes: ", "ملاحظات: "), order.notes)}</p>
        ) : null}
      </div>

      <section className="order-detail__steps">
        <h3 className="order-detail__steps-title q-text-title-medium">
          {tr("Order steps", "مراحل الطلب")}
        </h3>
        <ol className="order-detail__step-list">
          {detail.steps.map((step, index) => (
            // Steps come in the server's order and may repeat a state; the index is their key.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole
            <li key={index} className="q-text-body-medium">
              <Ltr>{clockTime(step.at)}</Ltr>
              {" · "}
              {step.state === "created"
                ? tr("Request sent", "تم إرسال الطلب")
                : orderBadge(language, step.state).text}
            </li>
          ))}
        </ol>
      </section>

      {isFinished(order.state) ? null : (
        <p className="order-detail__updates q-text-body-medium">
          {tr("This page updates every 15 seconds.", "تتحدث هذه الصفحة كل 15 ثانية.")}
        </p>
      )}

      {mayRepeat ? (
        <Button
          variant="filled"
          className="order-detail__repeat"
          data-testid="repeat-order"
          onPress={() => go(paths.newOrder, orderDraftOf(detail))}
        >
          {tr("Repeat this order", "اطلب نفس التوصيل مرة أخرى")}
        </Button>
      ) : null}
      {wide ? null : (
        <Button
          variant="text"
          className={mayRepeat ? "order-detail__home" : "order-detail__home order-detail__repeat"}
          onPress={() => go(paths.home)}
        >
          {tr("To my orders", "إلى طلباتي")}
        </Button>
      )}
    </>
  );
}
