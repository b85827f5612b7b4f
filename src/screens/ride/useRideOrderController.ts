import { useEffect, useState } from 'react';

import { useAppNavigation } from '../../app/useAppNavigation';
import { RideFormPlaces } from '../../models/RideFormPlaces';
import { RideOrderController } from './form/RideOrderController';

/**
 * The order form's controller: made and started when the screen opens, with the places its address holds,
 * and disposed when it closes. Every place picked goes into the address, so a reload keeps it.
 */
export function useRideOrderController(given: RideFormPlaces = {}): RideOrderController {
  const navigation = useAppNavigation();
  const [controller] = useState(() => new RideOrderController());
  useEffect(() => {
    let shown = given;
    const unsubscribe = controller.subscribe(() => {
      if (RideFormPlaces.same(shown, controller.places)) return;
      shown = controller.places;
      navigation.setArgument(shown);
    });
    void controller.init(given);
    return () => {
      unsubscribe();
      controller.dispose();
    };
    // the places are read once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}
