// Dates as the client writes them: "1990-01-02 00:00:00.000" (request body) or "1990-01-02T00:00:00.000" (User JSON),
// also shorter forms down to "19900102". Zone-less values are local dates and stay zone-less.
const datePattern =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?(?:[zZ]|[+-]\d\d(?::?\d\d)?))?)?$/;

// The T form with milliseconds, or undefined when the text is no valid date.
export function normaliseBirthdate(text: string): string | undefined {
  const match = datePattern.exec(text);
  if (match === null) {
    return undefined;
  }
  const [
    ,
    year = '',
    month = '',
    day = '',
    hours = '00',
    minutes = '00',
    seconds = '00',
    fraction = '',
    zone,
  ] = match;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (
    y < 1000 ||
    m < 1 ||
    m > 12 ||
    d < 1 ||
    d > daysInMonth ||
    Number(hours) > 23 ||
    Number(minutes) > 59 ||
    Number(seconds) > 59
  ) {
    return undefined;
  }
  const millis = fraction.padEnd(3, '0').slice(0, 3);
  const local = `${year}-${month}-${day}T${hours}:${minutes}:${seconds}.${millis}`;
  if (zone === undefined) {
    return local;
  }
  const offset = /([+-])(\d\d):?(\d\d)?/.exec(zone);
  const shiftMinutes =
    offset === null ? 0 : (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3] ?? 0));
  return new Date(Date.parse(`${local}Z`) - shiftMinutes * 60_000).toISOString();
}
