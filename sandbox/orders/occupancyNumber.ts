/** An occupancy follows its charge: its number is the charge's with a mark of its own. */
export const occupancyNumber = (startChargeSeq: string): string => `ZY${startChargeSeq}`
