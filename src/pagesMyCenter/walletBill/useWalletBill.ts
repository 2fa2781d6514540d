import { ref } from 'vue'
import { queryDicByParent, type DictionaryEntry } from '../../core/api/content'
import { pagingAccountFlow, type AccountFlowRecord } from '../../core/api/finance'
import { toListPage, type PageRequest } from '../../core/api/paging'
import type { PageQueryValues, pages } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { lookupLabel } from '../../core/utils'
import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'

const FLOW_DICTIONARY = 'accountFlowType'

/** Whether the `unit` query hides the company balance: a truthy JSON value, or a text that is no JSON value. */
function hidesUnitBalance(unit: string): boolean {
  try {
    return Boolean(JSON.parse(unit))
  } catch {
    return true
  }
}

/** The wallet bill: the movements of one wallet, their kinds in words, the balances the account has. */
export function useWalletBill() {
  const dictionary = ref<DictionaryEntry[]>([])
  const walletId = ref('')
  const showUnit = ref(false)
  const showPersonal = ref(true)
  const loaded = ref(false)

  queryDicByParent({ listDtos: [FLOW_DICTIONARY] })
    .then((reply) => {
      const entries = reply?.[FLOW_DICTIONARY]
      if (Array.isArray(entries)) dictionary.value = entries
    })
    .catch(ignoreShownFailure)

  const { list, getData } = createAccumulatingLoader(async (request: PageRequest) =>
    toListPage<AccountFlowRecord>(await pagingAccountFlow({ accountId: walletId.value }, request)),
  )

  function load(query: PageQueryValues<typeof pages.walletBill>) {
    walletId.value = query.id
    showUnit.value = !hidesUnitBalance(query.unit)
    showPersonal.value = !query.exclusiveInstitution
    loaded.value = true
  }

  const kindOf = (flow: AccountFlowRecord) => lookupLabel(dictionary.value, flow.type)

  return { list, getData, loaded, showUnit, showPersonal, load, kindOf }
}
