/** The server's fixed texts: the two agreements and "关于我们". */
import { endpoint, type Endpoint } from '@/api/endpoint'
import type { RequestParams } from '@/api/form'
import { contentOf } from '../viewers/article'

export const userAgreementEndpoint = endpoint('/api/Common/userAgreement', contentOf)
export const privacyClauseEndpoint = endpoint('/api/Common/privacyClause', contentOf)
export const aboutUsEndpoint = endpoint('/api/Common/aboutUs', contentOf)

/** The two agreements of the agreement text page, by its `type`. */
export const AGREEMENTS: Readonly<
  Record<string, { title: string; text: Endpoint<RequestParams, string> }>
> = {
  1: { title: '用户协议', text: userAgreementEndpoint },
  2: { title: '隐私政策', text: privacyClauseEndpoint },
}
