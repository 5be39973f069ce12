// The app's first module. The system may start the app's JavaScript for a background task
// alone, drawing no screen and loading no route: the enrolment check is defined here, as the
// bundle loads, so that it is there whenever the system runs it. Then the router starts.
import './favorites/enrollmentCheck';
import 'expo-router/entry';
