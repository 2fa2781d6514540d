/*
 * Holds the personal-data form and moves it between the page and the server. A stored record is
 * turned into form fields on load, the city and region pickers write their choices into the same
 * form, and `save` sends a copy of the whole form. Because the whole form is sent, a save first
 * makes sure the record has been loaded; otherwise the empty start values would replace the stored
 * ones.
 */
import type { RegionNode } from '../../core/api/content'
import { queryPersonal, updatePersonal, type PersonalForm, type PersonalRecord } from '../../core/api/mine'
import { accountFor } from '../../core/api/types'
import { pages, switchToTab, toast } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import type { CityChoice } from '../../components/pickCity/cityPicker'
import { createLoadedForm } from '../../core/loadedForm'

type FullForm = Required<PersonalForm>

/**
 * A function rather than a shared constant, so that two forms never share the same arrays.
 */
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

/** The form fields a stored record sets. */
function storedFields(reply: PersonalRecord): Partial<FullForm> {
  const fields: Partial<FullForm> = {
    userName: reply.userName ?? '',
    receivingPhone: reply.receivingPhone ?? '',
    receivingRegion: reply.receivingRegion ?? '',
  }
  // The address counts as chosen only when the record has one. Its text fills both name fields;
  // the region nodes and default code keep their start values, as the record is not read for them.
  if (reply.receivingAddress) {
    Object.assign(fields, {
      regionName: reply.receivingAddress,
      receivingAddress: reply.receivingAddress,
      receivingIds: reply.receivingIds ?? '',
      isChoice: true,
    })
  }
  // The city name decides whether a home city is shown as chosen; codes without a name are left
  // out.
  if (reply.cityName) {
    Object.assign(fields, {
      provinceCode: reply.provinceCode ?? '',
      provinceName: reply.provinceName ?? '',
      cityCode: reply.cityCode ?? '',
      cityName: reply.cityName,
      isChoice1: true,
    })
  }
  return fields
}

/** The personal-data page: name, home city and receiving address, saved whole. */
export function usePersonalData() {
  const { form, ensureLoaded } = createLoadedForm<FullForm>(emptyForm(), async () => {
    const reply = await queryPersonal({}, accountFor(getUserId()))
    return reply ? storedFields(reply) : null
  })
  let saving = false

  function takeCity(choice: CityChoice) {
    Object.assign(form, choice)
    form.isChoice1 = true
  }

  // Expects the nodes from the widest to the narrowest, since the names are joined in that order
  // and the last code becomes the default. Codes 36, 3604 and 360402 give the ids "36,3604,360402"
  // and the default "360402".
  function takeRegions(regions: RegionNode[]) {
    form.region = regions
    form.regionName = regions.map((node) => node.name).join('')
    form.receivingAddress = form.regionName
    form.defaultRegionCode = regions[regions.length - 1]?.code ?? ''
    form.receivingIds = regions.map((node) => node.code).join(',')
    form.isChoice = true
  }

  /** Saves the whole record; after a failed load it loads again first rather than send the empty start. */
  async function save() {
    if (saving) return
    saving = true
    try {
      if (!(await ensureLoaded())) return
      // Success is mapped to `true` so that the content of the reply doesn't matter; a failure
      // goes to `ignoreShownFailure` and ends the save without a success message or a page change.
      const saved = await updatePersonal({ ...form }, accountFor(getUserId())).then(() => true, ignoreShownFailure)
      if (!saved) return
    } finally {
      // Runs on the early returns as well, so the driver can try again after a failed load or a
      // refused save.
      saving = false
    }
    toast('修改成功')
    switchToTab(pages.mine)
  }

  return { form, load: ensureLoaded, takeCity, takeRegions, save }
}
