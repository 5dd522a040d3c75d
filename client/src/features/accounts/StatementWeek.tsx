/*
 * Renders a loaded week in the order a reader would reckon it: opening balance, delivered orders,
 * payments, totals, closing balance. The amounts come from the statement as they are and none is
 * recomputed here, so the cards and the totals agree only as far as the server's figures do. The
 * week buttons change the route instead of any local state, and the new route leads to a new
 * statement. The same statement object also feeds the CSV download.
 */
import type { OwnStatement, OwnStatementLinesItem, OwnStatementPaymentsItem } from "@quorvo/api";
import { Button, Card } from "@quorvo/ui";
import { useLanguage, useTr } from "../../container/containerContext";
import { amountText } from "../../shared/format/money";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { statementCsvName, statementCsvRows } from "./csvRows";
import { DownloadCsvButton } from "./DownloadCsvButton";
import { addDays } from "./dates";
import { methodText } from "./methodText";
import { balanceText, ltr, signed } from "./texts";

/** The statement of one week: balances, delivered orders, payments and the week's totals. */
export function StatementWeek({ statement }: { statement: OwnStatement }) {
  const tr = useTr();
  const go = useGo();
  // Needed beside tr because balanceText, methodText and the CSV rows choose their own wording and
  // take the language itself.
  const language = useLanguage();
  const { week, totals } = statement;
  // Moves are counted from the statement's own Saturday, whatever text asked for it.
  const goWeeks = (weeks: number) => {
    // From 2025-03-08, one week on is 7 days and gives 2025-03-15, and one week back gives
    // 2025-03-01. Counting from the text in the route would be wrong when that text names a day in
    // the middle of the week.
    const saturday = addDays(week.from, 7 * weeks);
    // addDays gives undefined when the Saturday is not a day text. The press then does nothing,
    // rather than putting a broken week into the route.
    if (saturday !== undefined) go(paths.statement(saturday));
  };

  // "This week" goes to the statement path without a day, so the server decides which week is
  // current and the device's clock plays no part. An empty list of orders or payments gets its own
  // sentence, while the totals and both balances are shown regardless. The nets use signed because
  // they can fall below zero; the other totals are plain amounts whose direction is told by their
  // labels.
  return (
    <section className="statement-week">
      <p className="statement-week__line" data-testid="statement-week">
        {tr(
          `Saturday ${ltr(week.from)} to Friday ${ltr(week.to)}`,
          `من السبت ${ltr(week.from)} إلى الجمعة ${ltr(week.to)}`,
        )}
      </p>
      <div className="statement-week__moves">
        <Button variant="outlined" data-testid="previous-week" onPress={() => goWeeks(-1)}>
          {tr("Previous week", "الأسبوع السابق")}
        </Button>
        <Button variant="outlined" data-testid="this-week" onPress={() => go(paths.statement())}>
          {tr("This week", "هذا الأسبوع")}
        </Button>
        <Button variant="outlined" data-testid="next-week" onPress={() => goWeeks(1)}>
          {tr("Next week", "الأسبوع التالي")}
        </Button>
      </div>
      <div className="accounts-download">
        <DownloadCsvButton
          fileName={statementCsvName(statement)}
          rows={() => statementCsvRows(language, statement)}
          data-testid="statement-csv"
        />
      </div>

      <p className="statement-label">
        {tr("Balance at the start of the week", "الرصيد في بداية الأسبوع")}
      </p>
      <p className="statement-balance" data-testid="opening-balance">
        {balanceText(language, statement.openingBalance)}
      </p>

      <h2 className="accounts-heading">{tr("Delivered orders", "الطلبات التي وصلت")}</h2>
      {statement.lines.length === 0 ? (
        <p className="accounts-note" data-testid="statement-no-orders">
          {tr("No orders were delivered this week.", "لم يصل أي طلب في هذا الأسبوع.")}
        </p>
      ) : (
        statement.lines.map((line) => <StatementLineCard key={line.orderId} line={line} />)
      )}

      <h2 className="accounts-heading">{tr("Payments", "المدفوعات")}</h2>
      {statement.payments.length === 0 ? (
        <p className="accounts-note" data-testid="statement-no-payments">
          {tr("No payments this week.", "لا توجد مدفوعات في هذا الأسبوع.")}
        </p>
      ) : (
        statement.payments.map((payment) => (
          <PaymentCard key={payment.paymentId} payment={payment} />
        ))
      )}

      <h2 className="accounts-heading">{tr("Week total", "مجموع الأسبوع")}</h2>
      <div className="statement-totals" data-testid="statement-totals">
        <p>
          {tr(
            `Drivers collected: EGP ${amountText(totals.cashCollected)}`,
            `حصّله السائقون: ${amountText(totals.cashCollected)} جنيه`,
          )}
        </p>
        <p>
          {tr(
            `Delivery fees: EGP ${amountText(totals.deliveryFees)}`,
            `أسعار التوصيل: ${amountText(totals.deliveryFees)} جنيه`,
          )}
        </p>
        <p>
          {tr(`Orders net: EGP ${signed(totals.net)}`, `صافي الطلبات: ${signed(totals.net)} جنيه`)}
        </p>
        <p>
          {tr(
            `Total paid to you by the company: EGP ${amountText(totals.payments)}`,
            `مجموع ما دفعته الشركة لك: ${amountText(totals.payments)} جنيه`,
          )}
        </p>
        <p>
          {tr(
            `Total paid by you to the company: EGP ${amountText(totals.received)}`,
            `مجموع ما دفعته أنت للشركة: ${amountText(totals.received)} جنيه`,
          )}
        </p>
      </div>

      <p className="statement-label">
        {tr("Balance at the end of the week", "الرصيد في نهاية الأسبوع")}
      </p>
      <p className="statement-balance statement-balance--closing" data-testid="closing-balance">
        {balanceText(language, statement.closingBalance)}
      </p>
    </section>
  );
}

/** One delivered order and its money; not a link. */
function StatementLineCard({ line }: { line: OwnStatementLinesItem }) {
  // Whether the cash differs is the server's decision in cashDiffers, not a comparison made here:
  // 150 collected against 200 to be collected shows no extra line while the flag is false. The net
  // can be negative when the fee is larger than the cash, and signed then keeps the minus sign in
  // place within Arabic text, as with -3500 piastres shown as -35.
  const tr = useTr();
  return (
    <Card className="statement-card">
      <h3 className="statement-card__title">
        {tr(
          `Order ${line.number} · ${ltr(line.deliveredOn)}`,
          `طلب رقم ${line.number} · ${ltr(line.deliveredOn)}`,
        )}
      </h3>
      <p>
        {tr(
          `Driver collected: EGP ${amountText(line.cashCollected)}`,
          `حصّل السائق: ${amountText(line.cashCollected)} جنيه`,
        )}
      </p>
      {line.cashDiffers ? (
        <p className="statement-card__differs">
          {tr(
            `Cash differs: EGP ${amountText(line.cashToCollect)} was to be collected`,
            `المبلغ مختلف: كان المطلوب ${amountText(line.cashToCollect)} جنيه`,
          )}
        </p>
      ) : null}
      <p>
        {tr(
          `Delivery fee: EGP ${amountText(line.deliveryFee)}`,
          `سعر التوصيل: ${amountText(line.deliveryFee)} جنيه`,
        )}
      </p>
      <p className="statement-card__net">
        {tr(`Net: EGP ${signed(line.net)}`, `الصافي: ${signed(line.net)} جنيه`)}
      </p>
    </Card>
  );
}

/**
 * Only "fromClient" is worded as money paid by the client. Any other direction, "unknown"
 * included, falls to the second wording and reads as paid by the company, so a new direction with
 * another meaning needs its own branch here.
 */
function PaymentCard({ payment }: { payment: OwnStatementPaymentsItem }) {
  const tr = useTr();
  const language = useLanguage();
  // Carries no sign of its own; the heading's wording tells which way the money went.
  const amount = amountText(payment.amount);
  return (
    <Card className="statement-card">
      <h3 className="statement-card__title">
        {payment.direction === "fromClient"
          ? tr(`Paid by you to the company: EGP ${amount}`, `دفعته أنت للشركة: ${amount} جنيه`)
          : tr(`Paid to you by the company: EGP ${amount}`, `دفعته الشركة لك: ${amount} جنيه`)}
      </h3>
      <p>{`${ltr(payment.paidOn)} · ${methodText(language, payment.method)}`}</p>
    </Card>
  );
}
