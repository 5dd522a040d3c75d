import { CalendarDate } from "@internationalized/date";
import { Button, QuorvoIcon } from "@quorvo/ui";
import {
  Button as AriaButton,
  Calendar,
  CalendarCell,
  CalendarGrid,
  DatePicker,
  Dialog,
  Group,
  Heading,
  Popover,
} from "react-aria-components";
import { dayText, localDate } from "./dates";
import { calendarIcon, nextIcon, previousIcon } from "./icons";
import { ltr } from "./texts";

/** The earliest day the accounts go back to. */
const earliest = new CalendarDate(2020, 1, 1);

const calendarDateOf = (date: Date) =>
  new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());

export interface DayPickerProps {
  /** "From: " or "To: " in the current language. */
  label: string;
  value: Date;
  /** The last day that may be picked. */
  latest: Date;
  onPick: (day: Date) => void;
  "data-testid": string;
}

/**
 * An outlined button showing a range end that opens a calendar, from 1 January 2020 to today,
 * in the app's language (the controls' locale), weeks starting on Saturday. Closing the
 * calendar without a pick changes nothing.
 */
export function DayPicker({ label, value, latest, onPick, "data-testid": testId }: DayPickerProps) {
  const text = `${label}${ltr(dayText(value))}`;
  return (
    <DatePicker
      className="accounts-day-picker"
      aria-label={label.replace(/[:\s]+$/u, "")}
      value={calendarDateOf(value)}
      minValue={earliest}
      maxValue={calendarDateOf(latest)}
      firstDayOfWeek="sat"
      onChange={(picked) => {
        if (picked) onPick(localDate(picked.year, picked.month - 1, picked.day));
      }}
    >
      <Group className="accounts-day-picker__group">
        {/* The picker's own button: it opens the calendar, and its name is what it shows. */}
        <Button
          variant="outlined"
          className="accounts-day-picker__button"
          data-testid={testId}
          aria-label={text}
        >
          <QuorvoIcon icon={calendarIcon} size={20} />
          <span>{text}</span>
        </Button>
      </Group>
      <Popover className="accounts-calendar-popover" placement="bottom start">
        <Dialog className="accounts-calendar-dialog">
          <Calendar className="accounts-calendar">
            <header className="accounts-calendar__header">
              <AriaButton slot="previous" className="accounts-calendar__step">
                <QuorvoIcon icon={previousIcon} size={20} />
              </AriaButton>
              <Heading className="accounts-calendar__month" />
              <AriaButton slot="next" className="accounts-calendar__step">
                <QuorvoIcon icon={nextIcon} size={20} />
              </AriaButton>
            </header>
            <CalendarGrid className="accounts-calendar__grid">
              {(date) => <CalendarCell date={date} className="accounts-calendar__day" />}
            </CalendarGrid>
          </Calendar>
        </Dialog>
      </Popover>
    </DatePicker>
  );
}
