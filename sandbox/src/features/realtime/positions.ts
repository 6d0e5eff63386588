/*
 * Checks the coordinates and order ids the app reports and keeps them in two tables:
 * live_positions holds one current row per provider, while track_points gains one row per order
 * for each report. Raw input goes through parseLocation and parseOrderIds, which throw a Refusal
 * on bad values, so the writers do no checking of their own. The readers return the current
 * positions, the track of one order and a summary of tracked orders.
 */
import type Database from 'better-sqlite3'
import { Refusal } from '../../http/envelope'
import { field } from '../../http/fields'

export interface Point {
  longitude: number
  latitude: number
}

export interface LivePosition extends Point {
  provider_id: number
  name: string
  mobile: string
  updated_at: string
}

export interface TrackPoint extends Point {
  id: number
  order_id: number
  provider_id: number
  created_at: string
}

export const BAD_LOCATION = '参数错误：location'

/** "longitude,latitude" in degrees, as the app sends it. */
export function parseLocation(value: unknown): Point {
  if (typeof value !== 'string' || value.length > 64) throw new Refusal(BAD_LOCATION)
  const parts = value.split(',')
  // Number('') is 0, so without the blank test "120.1," would be stored as latitude 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) throw new Refusal(BAD_LOCATION)
  const [longitude, latitude] = parts.map(Number)
  // Text such as "abc" turns into NaN and is refused here. The bounds are inclusive, and swapped
  // coordinates are caught only when the numbers give them away: "31.2,121.5" fails because 121.5
  // exceeds 90.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
    throw new Refusal(BAD_LOCATION)
  }
  return { longitude, latitude }
}

const BAD_ORDER_IDS = '参数错误：order_ids'
// Decimal digits or a whole number only: Number() would also read "0x10" or "1e3" as ids.
const orderIdRule = field.int({ min: 1, missing: BAD_ORDER_IDS, invalid: BAD_ORDER_IDS })

/** Order ids as the app sends back what GetTrackStatus gave: an array, one id, or comma-separated text. */
export function parseOrderIds(value: unknown): number[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  // The limit counts items before repeats are removed, so 51 copies of one id are refused.
  if (items.length === 0 || items.length > 50) throw new Refusal(BAD_ORDER_IDS)
  // The Set keeps the first occurrence in order: "7,7,9" gives [7, 9], so a repeated id adds a
  // single point.
  return [...new Set(items.map((item: unknown) => orderIdRule.parse(item, 'order_ids')))]
}

export function saveLivePosition(db: Database.Database, providerId: number, point: Point): void {
  db.prepare(
    `INSERT INTO live_positions (provider_id, longitude, latitude, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(provider_id) DO UPDATE SET longitude = excluded.longitude, latitude = excluded.latitude, updated_at = excluded.updated_at`,
  ).run(providerId, point.longitude, point.latitude, new Date().toISOString())
}

export function addTrackPoints(db: Database.Database, providerId: number, orderIds: number[], point: Point): void {
  const insert = db.prepare('INSERT INTO track_points (order_id, provider_id, longitude, latitude, created_at) VALUES (?, ?, ?, ?, ?)')
  const now = new Date().toISOString()
  // One transaction with one shared timestamp: a report lands on all the given orders or on none.
  // An empty list writes nothing.
  db.transaction(() => {
    for (const id of orderIds) insert.run(id, providerId, point.longitude, point.latitude, now)
  })()
}

export function livePositions(db: Database.Database): LivePosition[] {
  return db
    .prepare(
      `SELECT l.provider_id, p.name, p.mobile, l.longitude, l.latitude, l.updated_at
       FROM live_positions l JOIN providers p ON p.id = l.provider_id ORDER BY l.updated_at DESC`,
    )
    .all() as LivePosition[]
}

export function trackOf(db: Database.Database, orderId: number): TrackPoint[] {
  // Ids grow with insertion, so this is the order in which the points were recorded.
  return db.prepare('SELECT * FROM track_points WHERE order_id = ? ORDER BY id').all(orderId) as TrackPoint[]
}

/** Orders that have a track, newest point first, for the console's picker. */
export function trackedOrders(db: Database.Database): { order_id: number; points: number; last_at: string }[] {
  return db
    .prepare('SELECT order_id, COUNT(*) AS points, MAX(created_at) AS last_at FROM track_points GROUP BY order_id ORDER BY last_at DESC LIMIT 50')
    .all() as { order_id: number; points: number; last_at: string }[]
}
