// Opening a place on a map in a browser: the map service's web address for the place, opened
// beside the app. The address comes from a template with the place's coordinates and name.
import type { Maps } from '../types'

/** A map service's marker page; "{lat}", "{lng}", "{name}" and "{address}" are filled in, encoded. */
export const DEFAULT_MAP_ADDRESS = 'https://uri.amap.com/marker?position={lng},{lat}&name={name}&src=corvela&coordinate=gaode&callnative=1'

export interface Place {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** The map address of a place; undefined for coordinates that are not numbers on the globe. */
export function mapAddress(template: string, place: Place): string | undefined {
  const lat = Number(place.latitude)
  const lng = Number(place.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  const values: Record<string, string> = {
    lat: String(lat),
    lng: String(lng),
    name: encodeURIComponent(place.name ?? ''),
    address: encodeURIComponent(place.address ?? ''),
  }
  const url = template.replace(/\{(lat|lng|name|address)\}/g, (_, key: string) => values[key]!)
  return /^https?:\/\//i.test(url) ? url : undefined
}

export class WebMaps implements Maps {
  constructor(
    private readonly template: string = DEFAULT_MAP_ADDRESS,
    private readonly open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  ) {}

  openLocation(place: Place): Promise<void> {
    const url = mapAddress(this.template, place)
    if (!url) return Promise.reject({ errMsg: 'openLocation:fail invalid coordinates' })
    this.open(url)
    return Promise.resolve()
  }
}
