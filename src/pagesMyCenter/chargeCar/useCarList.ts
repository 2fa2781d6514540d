import { ref } from 'vue'
import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import { deleteCar, queryCarList, queryIsSupportOcr, type CarRecord } from '../../core/api/mine'
import { toListPage, type PageRequest } from '../../core/api/paging'
import { EventBus, goBack, openPage, pages, toast, type PageQuery } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { carAccount, chargeModeOf } from './carAccount'

/**
 * The car list: managing the cars from the mine centre, or picking one for a start page, which
 * hears the pick through "returnData" when this page closes.
 */
export function useCarList() {
  const isSupportOcr = ref('0')
  const plateNumber = ref('')
  const isCharge = ref(false)
  const deleting = ref<CarRecord['id'] | null>(null)
  let leaving = false

  const { list: carData, getData } = createAccumulatingLoader(async (request: PageRequest) =>
    toListPage(await queryCarList({}, request, carAccount())),
  )

  function load(query: PageQuery): void {
    isCharge.value = chargeModeOf(query).isCharge
    queryIsSupportOcr({})
      .then((reply) => void (isSupportOcr.value = String(reply ?? '0')))
      .catch(ignoreShownFailure)
  }

  /** Deletes at once; `reload` lists page 1 again after "删除成功". A second tap while it is out does nothing. */
  async function remove(car: CarRecord, reload: () => void): Promise<void> {
    if (deleting.value !== null || car.id === undefined) return
    deleting.value = car.id
    try {
      await deleteCar({ id: car.id, isDefault: car.isDefault }, carAccount())
      toast('删除成功')
      reload()
    } catch (failure) {
      ignoreShownFailure(failure)
    } finally {
      deleting.value = null
    }
  }

  function tapCar(car: CarRecord): void {
    if (!isCharge.value) return openPage(pages.carDetail, { id: car.id ?? '' })
    // A second tap would close the start page below as well.
    if (leaving) return
    leaving = true
    plateNumber.value = car.plateNumber
    goBack()
  }

  /** "添加车辆" and "行驶证识别": the licence upload when recognition is offered, else typing. */
  function addByLicence(): void {
    openPage(isSupportOcr.value === '1' ? pages.uploadDrive : pages.addCar, chargeQueryOf())
  }

  function addByHand(): void {
    openPage(pages.addCar, chargeQueryOf())
  }

  const chargeQueryOf = () => (isCharge.value ? { isCharge: 'true', isList: 'true' } : undefined)

  function unload(): void {
    if (isCharge.value) EventBus.emit('returnData', { name: 'car', num: plateNumber.value })
  }

  return {
    isSupportOcr,
    plateNumber,
    isCharge,
    deleting,
    carData,
    getData,
    load,
    remove,
    tapCar,
    addByLicence,
    addByHand,
    unload,
  }
}
