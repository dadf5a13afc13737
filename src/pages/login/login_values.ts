import { ThirdPartModel } from '../../common/third_part_model';
import { isValidPhone } from './login_rules';

/**
 * What the two login screens share within one run of the app, in memory only: the last valid phone
 * number typed, and whether the terms were accepted. Neither is stored; a logout keeps both.
 */
export const LoginValues = {
  rememberedPhone: '',
  termsAgreed: false,
};

/** After every change of a login screen's phone field. */
export function rememberPhone(text: string): void {
  const trimmed = text.trim();
  LoginValues.rememberedPhone = isValidPhone(trimmed) ? trimmed : '';
}

export function setTermsAgreed(agreed: boolean): void {
  LoginValues.termsAgreed = agreed;
  if (agreed) void ThirdPartModel.init();
}

export function resetLoginValuesForTests(): void {
  LoginValues.rememberedPhone = '';
  LoginValues.termsAgreed = false;
}
