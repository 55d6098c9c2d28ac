import type { BirthdayChoice } from '../../core/apiService.ts';
import { dayFitsMonth, MONTHS, monthOf } from '../../core/monthTable.ts';
import type { Controller } from '../../core/screen.ts';
import { keepDayInMonth } from './keepDayInMonth.ts';

/**
 * Asks a signed-in member for the month and day of birth when the server
 * wants them; the server's actions brought the member here with the token
 * that the answer carries, and decide where the member goes next.
 */
export const AuthBirthdayCtrl: Controller = (scope, { services }) => {
  const { data } = services.dataService;
  scope.months = MONTHS;
  scope.userInfo = {};
  scope.submitted = true;

  keepDayInMonth(scope);

  scope.isComplete = (userInfo: BirthdayChoice | undefined) => dayFitsMonth(userInfo?.day, monthOf(userInfo?.month));

  scope.submit_bday = (userInfo: BirthdayChoice) => {
    if (!scope.isComplete(userInfo)) return;
    services.apiService.bdaySubmit(userInfo, data.special_token_bday).then(() => {
      delete data.special_token_bday;
    });
  };
};
