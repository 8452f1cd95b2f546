/** True only in the build the browser suite runs (it adds the widget showcase page). */
declare const __FARWEND_E2E__: boolean;
