import { ref } from 'vue'
import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import { deleteCar, queryCarList, queryIsSupportOcr, type CarRecord } from '../../core/api/mine'
import { toListPage, type PageRequest } from '../../core/api/paging'
import { openPage, pages, toast, usePageResult, type PageQueryValues } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { throttleCall } from '../../core/utils'
import { carAccount } from './carAccount'

/**
 * The car list: managing the cars from the mine centre, or picking one for a start page, which
 * hears the pick when this page closes.
 */
export function useCarList() {
  const isSupportOcr = ref('0')
  const plateNumber = ref('')
  const isCharge = ref(false)
  const deleting = ref<CarRecord['id'] | null>(null)
  let leaving = false
  const result = usePageResult<typeof pages.carList>()

  const { list: carData, getData } = createAccumulatingLoader(async (request: PageRequest) =>
    toListPage(await queryCarList({}, request, carAccount())),
  )

  function load(query: PageQueryValues<typeof pages.carList>): void {
    isCharge.value = query.isCharge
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

  // One window for every page the list opens: a double tap, or two buttons at once, opens one page.
  // Coming back to the list starts a new window, so the driver's next tap is never dropped.
  let next = () => openPage(pages.addCar)
  const opener = () => throttleCall(() => next())
  let openNext = opener()
  function open(opening: () => void): void {
    next = opening
    void openNext()
  }

  function tapCar(car: CarRecord): void {
    if (!isCharge.value) return open(() => openPage(pages.carDetail, { id: car.id ?? '' }))
    // A second tap would close the start page below as well.
    if (leaving) return
    leaving = true
    plateNumber.value = car.plateNumber
    result.closeWithResult(car.plateNumber)
  }

  /** "添加车辆" and "行驶证识别": the licence upload when recognition is offered, else typing. */
  function addByLicence(): void {
    const path = isSupportOcr.value === '1' ? pages.uploadDrive : pages.addCar
    open(() => openPage(path, chargeQueryOf()))
  }

  function addByHand(): void {
    open(() => openPage(pages.addCar, chargeQueryOf()))
  }

  const chargeQueryOf = () => (isCharge.value ? { isCharge: true, isList: true } : undefined)

  function show(): void {
    openNext = opener()
  }

  return {
    isSupportOcr,
    plateNumber,
    isCharge,
    deleting,
    carData,
    getData,
    load,
    show,
    remove,
    tapCar,
    addByLicence,
    addByHand,
  }
}
