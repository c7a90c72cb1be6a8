// The disease list travels as one comma-joined text under "chronicDisease".

/** Cuts at every comma and keeps every piece as it is: no trimming, no dropping of empty pieces. */
export function splitChronicDiseases(text: string | undefined): string[] {
  return text === undefined ? [] : text.split(',');
}

/** Joins the non-empty entries with commas (blanks inside entries stay); nothing left gives null. */
export function joinChronicDiseases(diseases: readonly string[]): string | null {
  const joined = diseases.filter((disease) => disease !== '').join(',');
  return joined === '' ? null : joined;
}
