/** "5/3/2024 2:07 PM": day, month, year, the hour on a 12-hour clock, local time; "" for none. */
export function formatTicketTime(moment: Date | null): string {
  if (moment === null) return '';
  const hour = moment.getHours();
  const minute = String(moment.getMinutes()).padStart(2, '0');
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  return `${moment.getDate()}/${moment.getMonth() + 1}/${moment.getFullYear()} ${clock}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}
