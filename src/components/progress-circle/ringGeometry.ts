/** The ring gauge in canvas pixels, worked out from sizes in units of a 750-unit-wide screen. */
export interface RingGeometry {
  diameter: number
  strokeWidth: number
  center: number
  radius: number
  /** Radians, clockwise from three o'clock. */
  startAngle: number
  endAngle: number
}

export interface RingInput {
  screenWidth: number
  size: number
  strokeWidth: number
  percent: number
}

/** The arc starts at half past seven on a clock face: -225 degrees. */
export const START_ANGLE = (-225 * Math.PI) / 180

/** A percent outside 0–100 is held at the nearer end; one that is not a number counts as 0. */
export function clampPercent(percent: unknown): number {
  const value = typeof percent === 'number' ? percent : Number(percent)
  if (!Number.isFinite(value)) return 0
  return Math.min(100, Math.max(0, value))
}

export function ringGeometry(input: RingInput): RingGeometry {
  const scale = input.screenWidth / 750
  const diameter = input.size * scale
  const strokeWidth = input.strokeWidth * scale
  const center = diameter / 2
  const radius = Math.max(0, (diameter - strokeWidth) / 2)
  const endAngle = START_ANGLE + (clampPercent(input.percent) / 100) * 2 * Math.PI
  return { diameter, strokeWidth, center, radius, startAngle: START_ANGLE, endAngle }
}
