/** Title and text of the agreement screen: type 1 the user agreement, 2 the privacy policy, else nothing. */
export function agreementOf(
  type: string | number | undefined,
  texts: { agreement?: string; privacy_policy?: string },
): { title: string; html: string } {
  const kind = String(type ?? '')
  if (kind === '1') return { title: '用户协议', html: texts.agreement ?? '' }
  if (kind === '2') return { title: '隐私政策', html: texts.privacy_policy ?? '' }
  return { title: '', html: '' }
}
