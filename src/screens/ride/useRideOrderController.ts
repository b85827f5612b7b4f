import { useEffect, useState } from 'react';

import { RideOrderController } from './form/RideOrderController';

/** The order form's controller: made and started when the screen opens, disposed when it closes. */
export function useRideOrderController(): RideOrderController {
  const [controller] = useState(() => new RideOrderController());
  useEffect(() => {
    void controller.init();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
