/** A label and a typed value; the value keeps its own direction (a Latin address in Arabic). */
export function labelled(label: string, value: string) {
  return (
    <>
      {label}
      <bdi>{value}</bdi>
    </>
  );
}
