/**
 * Enterprise certification: the three-in-one form (one certificate) and the
 * separate-certificates form (business licence, organisation code, tax registration).
 * Both send the application to `/api/user/enterInfo`; the review is the server's.
 */
import { isNotNull } from '@/helpers/validate'
import type { FormCheck } from '../checks'

export interface SingleCertificateForm {
  company_name: string
  /** The uploaded certificate's URL, '' while none. */
  fillImg: string
}

export interface SeparateCertificatesForm {
  company_name: string
  licenseImg: string
  codeImg: string
  TaxImg: string
}

const nameCheck = (name: string): FormCheck => [() => isNotNull(name), '请输入公司名称']

/** The name first (blanks count as filled), then the certificate. */
export function singleCertificateChecks(form: SingleCertificateForm): FormCheck[] {
  return [nameCheck(form.company_name), [() => form.fillImg !== '', '请先上传三合一证件']]
}

export function separateCertificatesChecks(form: SeparateCertificatesForm): FormCheck[] {
  return [
    nameCheck(form.company_name),
    [() => form.licenseImg !== '', '请上传营业执照'],
    [() => form.codeImg !== '', '请上传组织机构代码证'],
    [() => form.TaxImg !== '', '请上传税务登记证'],
  ]
}

export function singleCertificateFields(form: SingleCertificateForm): Record<string, string> {
  return { type: '1', cert_image: form.fillImg, company_name: form.company_name }
}

export function separateCertificatesFields(form: SeparateCertificatesForm): Record<string, string> {
  return {
    type: '2',
    yyzz_image: form.licenseImg,
    zzjgdm_image: form.codeImg,
    swdj_image: form.TaxImg,
    company_name: form.company_name,
  }
}

export const CERTIFICATION_SENT = '上传成功'
