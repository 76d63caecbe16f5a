jest.mock('./src/platform/speech_recognition');
