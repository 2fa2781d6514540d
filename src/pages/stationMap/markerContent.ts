import type { MapEntry } from '../../core/api/station'
import './markerContent.css'

/** Outer sizes, in CSS pixels, of the marker looks markerContent.css draws (a station's with counts of two digits). */
export const markerFootprint = {
  station: { width: 64, height: 73 },
  cluster: { width: 50, height: 50 },
} as const

/** Builds marker looks by cloning one template each, so a redraw of hundreds parses no HTML. */
export interface MarkerArtist {
  station(entry: MapEntry): HTMLElement
  cluster(size: number | undefined): HTMLElement
  position(): HTMLElement
  /** Style for the element around the map: the station pin image, shared by every marker. */
  containerStyle: Record<string, string>
}

function element(tag: string, className: string, text = ''): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

// Two elements per marker: style and layout of hundreds of them is most of a redraw's cost.
function stationTemplate(): HTMLElement {
  const root = element('div', 'map-station')
  const bubble = element('div', 'map-station__bubble')
  bubble.appendChild(document.createTextNode(''))
  root.appendChild(bubble)
  return root
}

const count = (value: number | undefined): number => value ?? 0

/** Marker looks for one page: the station pin comes from the image base. */
export function createMarkerArtist(pinUrl: string): MarkerArtist {
  let station: HTMLElement | null = null
  let cluster: HTMLElement | null = null
  return {
    station(entry) {
      station ??= stationTemplate()
      const node = station.cloneNode(true) as HTMLElement
      // Each row follows its badge: "直" (direct current), then "交" (alternating current).
      const dc = `${count(entry.countFreeConnectorDC)}/${count(entry.countConnectorDC)}`
      const ac = `${count(entry.countFreeConnectorAC)}/${count(entry.countConnectorAC)}`
      ;(node.firstChild as HTMLElement).firstChild!.nodeValue = `${dc}\n${ac}`
      return node
    },
    cluster(size) {
      cluster ??= element('div', 'map-cluster')
      const node = cluster.cloneNode(false) as HTMLElement
      node.textContent = String(size ?? 0)
      return node
    },
    position: () => element('div', 'map-position'),
    containerStyle: { '--map-station-pin': `url("${pinUrl}")` },
  }
}
