/** Whole amounts without decimals ("500"), any other amount with exactly two ("500.50"). */
export function formatAmount(amount: number): string {
  if (amount % 1 === 0) {
    // BigInt keeps very large whole amounts in plain digits, where toFixed would switch to
    // exponent notation; -0 gives "0".
    return BigInt(amount).toString();
  }
  return amount.toFixed(2);
}
