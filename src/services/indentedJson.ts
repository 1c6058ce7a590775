/**
 * A value written as JSON indented by two spaces, exactly as `JSON.stringify(value, null, 2)`
 * writes it, but a long list is written a slice of rows at a time, with the page let go between
 * slices: writing tens of thousands of rows at once would hold a slow phone's page still for
 * most of a second.
 */
const rowsPerSlice = 500;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One row as it stands inside the list: a value JSON cannot write is `null` there. */
function rowText(row: unknown): string {
  const text = JSON.stringify(row, null, 2) as string | undefined;
  return text === undefined ? 'null' : text.replace(/\n/g, '\n  ');
}

export async function indentedJson(value: unknown): Promise<string> {
  // A list with a toJSON of its own is written by it, as JSON.stringify would.
  const plain = Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
  if (!plain || value.length <= rowsPerSlice) return JSON.stringify(value, null, 2);
  // Each slice is added to the text as it is written: joining every row at the end would be
  // one long task of its own.
  let text = '[';
  for (let from = 0; from < value.length; from += rowsPerSlice) {
    if (from > 0) await nextTask();
    const rows: string[] = [];
    const end = Math.min(value.length, from + rowsPerSlice);
    for (let index = from; index < end; index += 1) rows.push(rowText(value[index]));
    text += `${from > 0 ? ',' : ''}\n  ${rows.join(',\n  ')}`;
  }
  return `${text}\n]`;
}
