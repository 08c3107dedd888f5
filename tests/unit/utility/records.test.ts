/*
 * Pins down the shape and starting values of the two shared records that other modules read and
 * write at run time. The tests read them as they stand after loading, so a writer running earlier
 * in the same module instance would upset them.
 */
import { describe, expect, it } from 'vitest';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { AppConstants } from '../../../www/js/utility/app-constants';
import { settings } from '../../../www/js/settings';

describe('shared run-time records', () => {
  // JSON.stringify follows the order in which members were created, so reordering them in the
  // source changes the text of a request.
  it('serialise the request blocks with their members in order', () => {
    expect(JSON.stringify(AppVariables.version)).toBe('{"prio":"true","terr":"1","plat":"ANDROID","ver":"1.2"}');
    expect(Object.keys(AppVariables.user)).toEqual(['imei', 'loginId', 'password', 'mobileNumber']);
    expect(AppVariables.user).toEqual(settings.user);
  });

  it.each([
    ['AppVariables', AppVariables, ['routerObject', 'commanUtilityObject', 'staticDataContentObj', 'homePageSyncBusinessUtilObj', 'mainPage', 'rateCardData', 'CylinderStationData', 'cngkitSupplierData', 'DigwatchJobData', 'DigwatchAreaData', 'billInfoData']],
    ['AppConstants', AppConstants, ['OS_VERSION']],
  ])('%s leaves the members its writers create absent at load', (_name, record, absent) => {
    // The in operator also finds a member that holds undefined, so declaring one of these with an
    // empty value would fail here.
    for (const member of absent) expect(member in record, member).toBe(false);
  });

  it('start with the values readers rely on', () => {
    // Only the listed members are compared; others may be added freely.
    expect(AppVariables).toMatchObject({
      successHandler: null,
      loginData: null,
      billHistoryHelpFlag: null,
      redirectionFlag: false,
      cngCarModelDataModelName: [],
      cngkitSupplierType: [],
      syncImageDbResponceArray: [],
    });
    expect(AppConstants).toMatchObject({ DEVICE_PLATFORM: '', DEVICE_HEIGHT: '', DEVICE_WIDTH: '', DEVICE_REGISTERED: 'registered' });
    expect(AppConstants.NorvaURL).toMatch(/:8087\/norva-crm-server-notification\/RequestGateway$/);
  });
});
