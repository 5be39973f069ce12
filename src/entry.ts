// The app's first module. The system may start the app's JavaScript for a background task
// alone, drawing no screen and loading no route: the enrolment check is defined here, as the
// bundle loads, so that it is there whenever the system runs it. On the web the browser
// history's additions go in before the router makes its history, and a reload on an overlay's
// history step leaves that step. Then the router starts.
import './favorites/enrollmentCheck';
import './shell/browserHistory';
import './ui/overlayStepsAtStart';
import 'expo-router/entry';
