/** The two pictures of a bar item: as it stands, and while it is the current one. */
export interface IconPair {
  normal: string
  active: string
}

export function iconFor(pair: IconPair, active: boolean): string {
  return active ? pair.active : pair.normal
}
