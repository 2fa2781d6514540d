import { reactive } from 'vue'
import { addCar, type NewCarRecord } from '../../core/api/mine'
import { goBack, type PageQueryValues, type pages } from '../../core/host'
import { carAccount, type ChargeMode } from './carAccount'
import type { TypedField } from './carFields'
import { emptyLicence, licenceOf, type LicenceRecord } from './licenceRecord'
import { useCarSave } from './carSave'

export type AddCarPage = 'addCar' | 'addCarUpload'

/** How many pages a save closes: this one, the licence upload page and the car list where they lie between. */
export function returnDepth(page: AddCarPage, { isList }: Pick<ChargeMode, 'isList'>): number {
  return (page === 'addCarUpload' ? 2 : 1) + (isList ? 1 : 0)
}

/** The query's recognised licence record, its fields as text; anything unreadable counts as an empty one. */
export function recognisedOf(text: string | undefined): LicenceRecord {
  try {
    return licenceOf(JSON.parse(text ?? '')) ?? emptyLicence()
  } catch {
    return emptyLicence()
  }
}

/** The add-car and recognised-licence pages: a new car, always the default, saved after the binding check. */
export function useAddCar(page: AddCarPage, openDialog: () => void) {
  const car = reactive<NewCarRecord>({ plateNumber: '', owner: '', type: '', model: '', vin: '', isDefault: true })
  let mode: ChargeMode = { isCharge: false, isList: false }

  const saving = useCarSave(() => car, {
    save: () => addCar({ ...car }, carAccount()),
    openDialog,
    done: () => goBack(returnDepth(page, mode)),
  })

  /** The add-car page's query, or the recognised-licence page's with the licence beside it. */
  function load(query: ChargeMode & Partial<PageQueryValues<typeof pages.addCarUpload>>): void {
    mode = { isCharge: query.isCharge, isList: query.isList }
    if (page !== 'addCarUpload') return
    const licence = recognisedOf(query.data)
    Object.assign(car, {
      plateNumber: licence.number,
      owner: licence.owner,
      type: licence.type,
      model: licence.brand,
      vin: licence.vin,
      drivingLicenseFront: licence.url,
      drivingLicenseAfter: query.temdataBack ?? '',
    })
  }

  function edit(field: TypedField, value: string): void {
    car[field] = value
  }

  return { car, saving, load, edit }
}
