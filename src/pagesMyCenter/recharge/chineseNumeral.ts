const DIGIT_WORDS = '零一二三四五六七八九'
/** Place words of the units, tens, hundreds and thousands places. */
const PLACE_WORDS = ['', '十', '百', '千']

/** A number below 10000 digit by digit: every inner zero keeps its own 零, trailing zeros are dropped. */
function belowTenThousand(digits: string): string {
  if (digits.length === 1) return DIGIT_WORDS[Number(digits)]
  const words = [...digits].map((digit, i) =>
    digit === '0' ? '零' : DIGIT_WORDS[Number(digit)] + PLACE_WORDS[digits.length - 1 - i],
  )
  if (!digits.endsWith('0')) return words.join('')
  const lastNonZero = digits.search(/0+$/) - 1
  return words.slice(0, lastNonZero + 1).join('')
}

/**
 * The Chinese numeral of a whole number as the activity buttons label them: 10 is 一十, 101 is
 * 一百零一, 1001 is 一千零零一, 10005 is 一万零五.
 */
export function chineseNumeral(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${n} is not a whole number`)
  if (n < 10000) return belowTenThousand(String(n))
  const rest = n % 10000
  const head = `${chineseNumeral(Math.floor(n / 10000))}万`
  if (rest === 0) return head
  const restDigits = String(rest)
  return head + (restDigits.length < 4 ? '零' : '') + belowTenThousand(restDigits)
}
