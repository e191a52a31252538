// Each feature's fake PHP actions register themselves when imported here.
export {};
