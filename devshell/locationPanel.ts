/*
 * Builds the form that edits the simulated position and permission. Typed values and presets take
 * the same path: they stand in the inputs, are validated, and then replace the position in the
 * shared state. The note below the form is redrawn from that state, so it shows what is in force
 * rather than what is being typed.
 */
import { el, section } from './dom'
import { LOCATION_PRESETS, type LocationState, type ShellPosition } from './location'

/** Where the phone is and whether the app may know it; edits go straight into `state`. */
export function createLocationPanel(state: LocationState): HTMLElement {
  const field = (label: string, value: string) => {
    const input = el('input', { value, size: 8 })
    return { input, element: el('label', {}, [label, input]) }
  }
  const { position } = state
  const latitude = field('纬度', String(position.latitude))
  const longitude = field('经度', String(position.longitude))
  const city = field('城市', position.city)
  const adcode = field('区码', position.adcode)
  const current = el('p.note')
  const show = () => {
    const { city: name, latitude: lat, longitude: lng, adcode: code } = state.position
    current.textContent = `当前：${name} ${lat}, ${lng}（${code}）`
  }
  const fill = (next: ShellPosition) => {
    latitude.input.value = String(next.latitude)
    longitude.input.value = String(next.longitude)
    city.input.value = next.city
    adcode.input.value = next.adcode
  }
  // Leaves the state untouched on bad input, so the last valid position stays in force.
  const apply = () => {
    const lat = Number(latitude.input.value)
    const lng = Number(longitude.input.value)
    // `Number('')` is 0, so a blank field would otherwise pass as a valid coordinate.
    const valid = latitude.input.value.trim() !== '' && longitude.input.value.trim() !== ''
    // The comparisons are negated so that NaN fails too: "abc" becomes NaN, `NaN <= 90` is false,
    // and the input is refused.
    if (!valid || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
      current.textContent = '纬度或经度无效，未应用'
      return
    }
    // Assigns a new object instead of changing the old one, so a position read earlier keeps its
    // values.
    state.position = { latitude: lat, longitude: lng, city: city.input.value.trim(), adcode: adcode.input.value.trim() }
    show()
  }
  const presets = LOCATION_PRESETS.map((preset) => {
    const button = el('button', { type: 'button', textContent: preset.city })
    button.addEventListener('click', () => {
      // Must come before `apply`, which reads the inputs and not the preset.
      fill(preset)
      apply()
    })
    return button
  })
  const applyButton = el('button', { type: 'button', textContent: '应用' })
  applyButton.addEventListener('click', apply)
  const denied = el('input', { type: 'checkbox', checked: state.denied })
  denied.addEventListener('change', () => {
    // Takes effect at once, without the apply button.
    state.denied = denied.checked
  })
  show()
  return section('位置', [
    el('div.row', {}, presets),
    el('div.row', {}, [latitude.element, longitude.element, city.element, adcode.element, applyButton]),
    el('label.row', {}, [denied, '拒绝定位权限']),
    current,
  ])
}
