import { reactive } from 'vue'
import type { RegionNode } from '../../core/api/content'
import { queryPersonal, updatePersonal, type PersonalForm } from '../../core/api/mine'
import { accountFor } from '../../core/api/types'
import { pages, switchToTab, toast } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import type { CityChoice } from '../../components/pickCity/cityPicker'

type FullForm = Required<PersonalForm>

const emptyForm = (): FullForm => ({
  userName: '',
  provinceCode: '',
  provinceName: '',
  cityCode: '',
  cityName: '',
  isChoice1: false,
  region: [],
  regionName: '',
  receivingAddress: '',
  receivingIds: '',
  defaultRegionCode: '',
  defaultRegion: [],
  isChoice: false,
  receivingRegion: '',
  receivingPhone: '',
})

/** The personal-data page: name, home city and receiving address, saved whole. */
export function usePersonalData() {
  const form = reactive<FullForm>(emptyForm())
  let saving = false

  async function load() {
    const reply = await queryPersonal({}, accountFor(getUserId())).catch(ignoreShownFailure)
    if (!reply) return
    form.userName = reply.userName ?? ''
    form.receivingPhone = reply.receivingPhone ?? ''
    form.receivingRegion = reply.receivingRegion ?? ''
    if (reply.receivingAddress) {
      form.regionName = reply.receivingAddress
      form.receivingAddress = reply.receivingAddress
      form.receivingIds = reply.receivingIds ?? ''
      form.isChoice = true
    }
    if (reply.cityName) {
      form.provinceCode = reply.provinceCode ?? ''
      form.provinceName = reply.provinceName ?? ''
      form.cityCode = reply.cityCode ?? ''
      form.cityName = reply.cityName
      form.isChoice1 = true
    }
  }

  function takeCity(choice: CityChoice) {
    Object.assign(form, choice)
    form.isChoice1 = true
  }

  function takeRegions(regions: RegionNode[]) {
    form.region = regions
    form.regionName = regions.map((node) => node.name).join('')
    form.receivingAddress = form.regionName
    form.defaultRegionCode = regions[regions.length - 1]?.code ?? ''
    form.receivingIds = regions.map((node) => node.code).join(',')
    form.isChoice = true
  }

  async function save() {
    if (saving) return
    saving = true
    const saved = await updatePersonal({ ...form }, accountFor(getUserId()))
      .then(() => true, ignoreShownFailure)
      .finally(() => (saving = false))
    if (!saved) return
    toast('修改成功')
    switchToTab(pages.mine)
  }

  return { form, load, takeCity, takeRegions, save }
}
