/**
 * The base part: loaded first, once, so the common libraries are ready before the warm-up and
 * business parts. It has no behaviour of its own.
 */
import 'react-native';
import '@react-native-async-storage/async-storage';
import '@react-native-community/netinfo';
import './toolkit';
import './kit';
