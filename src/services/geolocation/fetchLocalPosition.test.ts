import { getLocationPermissions } from '../permissions/permissions';
import { store } from '../../store';
import { fetchLocalPosition } from './fetchLocalPosition';
import { getCurrentPosition } from './position';

jest.mock('../permissions/permissions', () => ({ getLocationPermissions: jest.fn() }));
jest.mock('./position', () => ({ getCurrentPosition: jest.fn() }));

const permitted = getLocationPermissions as jest.MockedFunction<typeof getLocationPermissions>;
const readFix = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;

describe('fetchLocalPosition', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    store.dispatch({ type: 'SET_LOCATION', payload: null });
  });

  it('stores one fix locally when location is permitted', async () => {
    permitted.mockResolvedValue(true);
    readFix.mockResolvedValue({ lat: 52.52, lng: 13.4 });
    await fetchLocalPosition();
    expect(store.getState().user.location).toEqual({ lat: 52.52, lng: 13.4 });
    expect(readFix).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }),
    );
  });

  it.each([
    ['permission refused', false, undefined],
    ['permission check failing', new Error('no service'), undefined],
    ['fix failing', true, new Error('timed out')],
  ])('stores nothing with the %s', async (_case, permission, fixError) => {
    if (permission instanceof Error) permitted.mockRejectedValue(permission);
    else permitted.mockResolvedValue(permission as boolean);
    if (fixError) readFix.mockRejectedValue(fixError);
    else readFix.mockResolvedValue({ lat: 1, lng: 2 });

    await expect(fetchLocalPosition()).resolves.toBeUndefined();
    expect(store.getState().user.location).toBeNull();
    if (permission === false) expect(readFix).not.toHaveBeenCalled();
  });
});
