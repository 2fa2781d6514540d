import { ref } from 'vue'
import { getDefaultCar } from '../../core/api/mine'
import { EventBus, openPage, pages, type AppEvents } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'

const isCarReturn = (payload: AppEvents['returnData']): payload is Exclude<typeof payload, string> =>
  typeof payload === 'object' && payload !== null && payload.name === 'car'

/**
 * The car a start page charges: the default car, unless the driver picked one on the car pages,
 * which tell the page through "returnData" while they close (before its next show).
 */
export function useChargeCar() {
  const plateNumber = ref('')
  /** A plate picked on the car pages is held: the default car is not asked for. */
  const isPlateNum = ref(false)

  /** Listens once for the car pages' answer, in place of whatever listened before. */
  function listen(): void {
    EventBus.off('returnData')
    EventBus.once('returnData', (payload) => {
      if (!isCarReturn(payload)) return
      isPlateNum.value = false
      if (payload.num) {
        plateNumber.value = payload.num
        isPlateNum.value = true
      }
    })
  }

  /** Asks for the default car unless a picked plate is held; a failure keeps the plate shown. */
  async function loadDefaultCar(): Promise<void> {
    if (isPlateNum.value) return
    const car = await getDefaultCar({}).then((reply) => ({ reply }), ignoreShownFailure)
    // A plate picked while the question was out wins over its late answer.
    if (!car || isPlateNum.value) return
    plateNumber.value = (car.reply && car.reply.plateNumber) || ''
  }

  /** The car list to pick from when a plate is set, the add-car page otherwise. */
  function openCarPage(): void {
    openPage(plateNumber.value ? pages.carList : pages.addCar, { isCharge: true })
  }

  return { plateNumber, isPlateNum, listen, loadDefaultCar, openCarPage }
}

export type ChargeCar = ReturnType<typeof useChargeCar>
